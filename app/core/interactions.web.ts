import { InteractionManager } from 'react-native';

/** How long one pass over the held work may run before the rest waits for the next timer. */
export const INTERACTION_DEADLINE_MS = 16;

/**
 * In the browser, work held "until after interactions" (a list drawing rows that have arrived,
 * among others) waits for the browser's idle time by default, and a busy page can go seconds
 * without any: a fetched page of rows stayed undrawn, so the list could not be scrolled to it.
 * With a deadline the held work runs on a timer instead, a frame's worth at a time.
 */
export function runInteractionsOnTimer(): void {
  InteractionManager.setDeadline(INTERACTION_DEADLINE_MS);
}
