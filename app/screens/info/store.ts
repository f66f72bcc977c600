// What the question screens hand each other besides their routes.
import { createSignal } from '../../core/signals';

/** A question was asked: the question list reloads. */
export const questionsChanged = createSignal();
