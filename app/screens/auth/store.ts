// What the sign-in screens hand each other besides their routes.
import { createStore } from '../../core/store';

/** The link to a registration's SMS code, by the msisdn it was sent to. */
export const registrationLinks = createStore<string>(4);
