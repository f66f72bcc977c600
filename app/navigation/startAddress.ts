// Which address a start opens: the first start the one the app was launched at (the page's
// address, a link, a tapped notification), every later start the dashboard, or, after a
// sign-in, the address a signed-out visitor had asked for.
import { openingOf, type Opening } from './addresses';

let afterSignIn: string | undefined;

/** Keeps an address that needs the sign-in first, for the start after it. */
export function keepForSignIn(address: string, signedIn: boolean): Opening {
  const opened = openingOf(address, signedIn);
  if (opened.afterSignIn) afterSignIn = opened.afterSignIn;
  return opened;
}

/** The stack a start opens with: at `launched`, else after a sign-in the address kept for it. */
export function openingOfStart(launched: string | undefined, signedIn: boolean): Opening {
  const kept = signedIn ? afterSignIn : undefined;
  if (signedIn) afterSignIn = undefined;
  return keepForSignIn(launched ?? kept ?? '/', signedIn);
}
