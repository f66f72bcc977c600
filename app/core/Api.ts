import { LayoutAnimation, Platform, UIManager } from 'react-native';

import { Credentials } from './credentials';
import { Endpoints, EndpointKey, isEndpointKey } from './Endpoints';
import { replyCache } from './keptReplies';
import { GENERIC_ERROR_TEXT, isRecord } from './replies';
import { endSession, SESSION_ENDED } from './session';
import { Settings, apiOriginAccepted } from './settings';

export type ApiResponse<T = unknown> = {
  status: 'success' | 'error';
  description?: string;
  error_code?: number;
  success_code?: number;
  data?: T;
  verify_hash?: string;
  url?: string;
  token?: string;
  hash?: string;
  /** Set on a kept reply shown in place of a network failure: when it arrived (ms). */
  keptAt?: number;
  [key: string]: unknown;
} | null;

/** A call by its key, or a path of the service; a mistyped key does not typecheck. */
export type ApiPath = EndpointKey | `/${string}`;

export { GENERIC_ERROR_TEXT };
export const CONNECTION_ERROR_TEXT = 'İnternet əlaqəsini yoxlayın';
export const PROTOCOL_VERSION = 14;
export const REQUEST_TIMEOUT_MS = 30000;

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

function connectionFailure(): ApiResponse<never> {
  return { status: 'error', description: CONNECTION_ERROR_TEXT, error_code: 504 };
}

/** What came back: the service's reply with its text, or the client's own failure (no text). */
type Sent = { answer: ApiResponse; text?: string };

async function send(url: string, body: string, signal: AbortSignal): Promise<Sent> {
  const response = await fetch(url, { method: 'POST', headers: HEADERS, body, signal });
  if (response.status > 400) return { answer: connectionFailure() };
  const text = await response.text();
  const parsed: unknown = JSON.parse(text);
  // Screens read fields of the reply; a bare string or number is no envelope at all.
  if (parsed !== null && typeof parsed !== 'object') return { answer: connectionFailure() };
  return { answer: parsed as ApiResponse, text };
}

export default class Api {
  /**
   * Posts the call's keys laid over the defaults. Never throws: every transport failure,
   * status above 400, unreadable body or time-out comes back as the 504 envelope, so the
   * screens only ever branch on `status`. For a kept read call (`KEPT_PATHS`) a success is
   * kept, and in place of the 504 comes the last kept reply, marked with `keptAt`.
   */
  static async fetch<T = unknown>(
    path: ApiPath,
    params: Record<string, unknown> = {},
  ): Promise<ApiResponse<T>> {
    const token = Credentials.token();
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
  static async fetchInBackground<T = unknown>(
    path: ApiPath,
    params: Record<string, unknown> = {},
  ): Promise<ApiResponse<T>> {
    if (!apiOriginAccepted) return connectionFailure();
    const resolved = isEndpointKey(path) ? Endpoints[path] : path;
    const cached = replyCache.request(resolved, params);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<Sent>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ answer: connectionFailure() });
      }, REQUEST_TIMEOUT_MS);
    });
    let sent: Sent;
    try {
      const body = JSON.stringify({ ...Api.getDefaultParams(), ...params });
      sent = await Promise.race([
        send(Settings.apiBase + resolved, body, controller.signal),
        timeout,
      ]);
    } catch {
      sent = { answer: connectionFailure() };
    } finally {
      clearTimeout(timer);
    }
    // Unchecked unless the caller names the type: the reply is outside input either way, and an
    // operation that names `T` vouches for the fields it reads.
    const answer = sent.answer as ApiResponse<T>;
    if (sent.text === undefined) {
      // No reply from the service: the last one it gave for this request, if any, stands in.
      const kept = cached ? await cached.recall() : null;
      return kept ? ({ ...kept.reply, keptAt: kept.at } as ApiResponse<T>) : answer;
    }
    if (isRecord(answer) && answer.status === 'success') cached?.keep(sent.text, Date.now());
    return answer;
  }

  static getDefaultParams(): {
    token: string | false;
    source: 'app';
    v: number;
    hash: string | false;
  } {
    return {
      token: Credentials.token(),
      source: 'app',
      v: PROTOCOL_VERSION,
      hash: Credentials.hash(),
    };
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
