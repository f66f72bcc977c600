// Helpers for tests of code that posts through `Api.fetch`.
export type FetchCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
};

/**
 * A string body goes out unchanged, so a test can also reply with text that isn't JSON. Only
 * `status` and `text()` exist on the result.
 */
export function jsonReply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text } as unknown as Response;
}

/**
 * `impl` may answer directly or with a promise. The mock stays on `globalThis` until something
 * replaces it.
 */
export function mockFetch(impl: (url: string) => Promise<Response> | Response): jest.Mock {
  const mock = jest.fn((url: string) => Promise.resolve(impl(url)));
  globalThis.fetch = mock as unknown as typeof fetch;
  return mock;
}

/**
 * The call must exist and carry a JSON string as its body, otherwise this throws.
 */
export function callOf(mock: jest.Mock, index = 0): FetchCall {
  const [url, init] = mock.mock.calls[index] as [string, RequestInit];
  return {
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: JSON.parse(String(init.body)),
  };
}
