// What the account screens hand each other besides their routes.
import { createSignal } from '../../core/signals';
import { createStore } from '../../core/store';

/** The link to the change of number's SMS code. */
export const numberChangeLink = createStore<string>(1);
export const NUMBER_CHANGE = 'number';

/** The balance was topped up: the dashboard reads the account again. */
export const balanceChanged = createSignal();

/**
 * The balance was topped up from the exam door: the door asks for its state again, and the
 * person stays there rather than being taken back to the dashboard.
 */
export const examBalanceChanged = createSignal();
