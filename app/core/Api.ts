import { LayoutAnimation, Platform, UIManager } from 'react-native';

import { Auth } from './Auth';
import { Endpoints, EndpointKey, isEndpointKey } from './Endpoints';
import { GENERIC_ERROR_TEXT } from './replies';
import { endSession, SESSION_ENDED } from './session';
import { Settings, apiOriginAccepted } from './settings';

export type ApiResponse<T = any> = {
  status: 'success' | 'error';
  description?: string;
  error_code?: number;
  success_code?: number;
  data?: T;
  verify_hash?: string;
  url?: string;
  token?: string;
  hash?: string;
  [key: string]: unknown;
} | null;

/** A call by its key, or a path of the service; a mistyped key does not typecheck. */
export type ApiPath = EndpointKey | `/${string}`;

export { GENERIC_ERROR_TEXT };
export const CONNECTION_ERROR_TEXT = 'İnternet əlaqəsini yoxlayın';
export const PROTOCOL_VERSION = 14;
export const REQUEST_TIMEOUT_MS = 30000;

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

function connectionFailure(): ApiResponse {
  return { status: 'error', description: CONNECTION_ERROR_TEXT, error_code: 504 };
}

async function send(url: string, body: string, signal: AbortSignal): Promise<ApiResponse> {
  const response = await fetch(url, { method: 'POST', headers: HEADERS, body, signal });
  if (response.status > 400) return connectionFailure();
  const parsed: unknown = JSON.parse(await response.text());
  // Screens read fields of the reply; a bare string or number is no envelope at all.
  if (parsed !== null && typeof parsed !== 'object') return connectionFailure();
  return parsed as ApiResponse;
}

export default class Api {
  /**
   * Posts the call's keys laid over the defaults. Never throws: every transport failure,
   * status above 400, unreadable body or time-out comes back as the 504 envelope, so the
   * screens only ever branch on `status`.
   */
  static async fetch<T = any>(
    path: ApiPath,
    params: Record<string, unknown> = {},
    // Accepted for the callers' sake: every request is a POST.
    method?: unknown,
  ): Promise<ApiResponse<T>> {
    const token = Auth.getToken();
    const answer = await Api.fetchInBackground<T>(path, params);
    // The service no longer accepts the sign-in the call went with: one place, every screen.
    if (answer?.status === 'error' && answer.error_code === SESSION_ENDED) endSession(token);
    return answer;
  }

  /**
   * `fetch` for calls made behind the user's back (the stored record's refresh, the push token):
   * a session end they meet is left to the next call a screen makes, so it never restarts the
   * app under a start or a screen that did not ask.
   */
  static async fetchInBackground<T = any>(
    path: ApiPath,
    params: Record<string, unknown> = {},
  ): Promise<ApiResponse<T>> {
    if (!apiOriginAccepted) return connectionFailure();
    const resolved = isEndpointKey(path) ? Endpoints[path] : path;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<ApiResponse>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(connectionFailure());
      }, REQUEST_TIMEOUT_MS);
    });
    try {
      const body = JSON.stringify({ ...Api.getDefaultParams(), ...params });
      return await Promise.race([
        send(Settings.apiBase + resolved, body, controller.signal),
        timeout,
      ]);
    } catch {
      return connectionFailure();
    } finally {
      clearTimeout(timer);
    }
  }

  static getDefaultParams(): {
    token: string | false;
    source: 'app';
    v: number;
    hash: string | false;
  } {
    return { token: Auth.getToken(), source: 'app', v: PROTOCOL_VERSION, hash: Auth.getHash() };
  }

  static getResponseError(): string {
    return GENERIC_ERROR_TEXT;
  }

  static startAnimation(): void {
    // The New Architecture animates layout changes already and only warns at the switch.
    const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
    if (Platform.OS === 'android' && !bridgeless) {
      UIManager.setLayoutAnimationEnabledExperimental?.(true);
    }
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }
}
