// What the licence screens hand each other besides their routes.
import type { ApiResponse } from '../../core/Api';
import { createSignal } from '../../core/signals';
import { createStore } from '../../core/store';

/** The reply of the latest points check, which its report lays out. */
export const checkReports = createStore<ApiResponse>(1);
export const LATEST_CHECK = 'latest';

/**
 * What that check asked, so its report can ask again: the offline band's "Yenilə", and the way
 * back from a payment page.
 */
export const checkRequests = createStore<Record<string, string | number>>(1);

/** A licence was added: the licence list reloads. */
export const licencesChanged = createSignal();
