// The app's restart and the end of a session, reachable from anywhere: the service client ends
// a session on the service's 1001, whichever screen asked, and operations restart through their
// context. `App` says what a restart does.
import { Credentials } from './credentials';

/** The service's code for a sign-in it no longer accepts. */
export const SESSION_ENDED = 1001;

let restartHandler: (() => void) | null = null;
// Until the sign-in store has loaded there is no stored sign-in to forget, only the credentials.
let forgetSignIn: () => void = () => Credentials.clear();

/** Set by `App` while it is shown: throws the navigator away and runs the start again. */
export function setRestart(handler: (() => void) | null): void {
  restartHandler = handler;
}

/** Set by the sign-in store as it loads, so that this module needs nothing above it. */
export function setSignOut(handler: () => void): void {
  forgetSignIn = handler;
}

export function restartApp(): void {
  restartHandler?.();
}

/**
 * The session asked with `token` has ended: the sign-in is forgotten and the app starts again
 * signed out. Only the session held now ends, and only once; a late reply of an earlier one,
 * or a second reply of the same, changes nothing.
 */
export function endSession(token: string | false = Credentials.token()): void {
  if (token === false || token !== Credentials.token()) return;
  forgetSignIn();
  restartApp();
}
