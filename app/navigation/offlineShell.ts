// Phones carry the app's files in the installed app: there is nothing to keep for offline starts.
export function registerOfflineShell(): void {}
