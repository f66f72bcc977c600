// Phones run work held for after interactions on their own schedule: nothing to set.
export function runInteractionsOnTimer(): void {}
