/*
 * Pins which addresses and numbers leave the app, and how. The phone cases run against a mocked
 * `openURL` and check both the resolved value and the calls, since a refusal must also open
 * nothing. The browser cases switch `Platform.OS` to web and put a fake `window` in place, then
 * follow a tab from the tap that opens it to the reply that fills or closes it.
 */
import * as Linking from 'expo-linking';

import { dial, openPaymentUrl, openWebUrl, tabForReply } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

// Clears the recorded calls but keeps the resolving implementation, so each call count starts from
// zero.
beforeEach(() => openURL.mockClear());

describe('openWebUrl hands the browser only http(s) addresses', () => {
  // Port 99999 fits the pattern's five digits and fails only the 65535 limit. Outer spaces are
  // trimmed, but hidden marks are looked for before that, so a trailing one still refuses the
  // address.
  test.each([
    ['https://pay.example.az/p/1', true],
    ['http://127.0.0.1:8080/pay/abc', true],
    ['  https://drovik.az/app  ', true],
    ['HTTPS://DROVIK.AZ/APP', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/az.drovik.app/files/userdata', false],
    ['tel:+994501234567', false],
    ['data:text/html,<script>1</script>', false],
    ['https://', false],
    ['/protocols/pay?id=1', false],
    ['pay.example.az/p/1', false],
    ['//pay.example.az/p/1', false],
    ['https://pay.example.az:99999/', false],
    ['https://exa mple.az/', false],
    ['https://evil.example.test/\u202Egnp.e', false],
    ['https://pay.example.az/\u200Bp/1', false],
    ['https://pay.example.az/p/1\u2066', false],
    ['https:// evil', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p → %p', async (url, opened) => {
    expect(await openWebUrl(url)).toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  test.each([
    ['https://pay.example.az/p/1', true],
    ['http://pay.example.az/p/1', false],
    ['http://localhost:8080/pay', true],
    ['http://[::1]/pay', true],
    ['javascript:alert(1)', false],
  ])('payment page %p → %p', async (url, opened) => {
    expect(await openPaymentUrl(url)).toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  test('a failure to open is reported, not thrown', async () => {
    // Applies to one call only; the next falls back to the resolving mock.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openWebUrl('https://drovik.az/app')).resolves.toBe(false);
  });
});

describe('dial hands the dialler only tel: numbers', () => {
  test.each([
    ['+994 12 599 45 45', 'tel:+994125994545'],
    ['0125994545', 'tel:0125994545'],
    [7007, 'tel:7007'],
    ['(012) 599-45-45', 'tel:0125994545'],
  ])('%p dials %p', async (number, url) => {
    expect(await dial(number)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // `*` and letters are not among the dropped separators, a lone `+` has no digit after it, and
  // undefined turns into empty text, which fails the same pattern.
  test.each([['*7007'], ['tel:123'], ['12;javascript:1'], ['+'], [''], [undefined]])(
    '%p is refused',
    async (number) => {
      expect(await dial(number)).toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});

// `links.ts` reads `Platform.OS` at each call, so redefining it after the import is enough; the
// saved value is put back for whatever runs later.
describe('in the browser build', () => {
  const RN = jest.requireActual('react-native') as typeof import('react-native');
  const os = RN.Platform.OS;
  beforeAll(() => Object.defineProperty(RN.Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(RN.Platform, 'OS', { value: os, configurable: true }));

  test('a web address opens in a new tab with no handle back, a refused one opens nothing', async () => {
    const opened = jest.fn();
    (globalThis as { window?: unknown }).window = { open: opened };
    expect(await openWebUrl('https://drovik.az/app')).toBe(true);
    expect(await openWebUrl('javascript:alert(1)')).toBe(false);
    // One list covers both calls above: the accepted address appears once with its features, and
    // the script address left no entry.
    expect(opened.mock.calls).toEqual([['https://drovik.az/app', '_blank', 'noopener,noreferrer']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  /** A browser tab as window.open gives it, recording where it was pointed. */
  function fakeTab() {
    return {
      opener: {} as unknown,
      closed: false,
      document: { title: '', body: { textContent: '' } },
      location: { replace: jest.fn() },
      close: jest.fn(function (this: { closed: boolean }) {
        // A closed fake reports `closed`, as a real tab does, and `go` reads that before pointing
        // the tab anywhere.
        this.closed = true;
      }),
    };
  }

  test.each([
    ['a payment address after a slow reply', 'https://pay.drovik.az/p/1', 'payment', 'opened'],
    ['an http payment address', 'http://pay.drovik.az/p/1', 'payment', 'refused'],
    ['a script address', 'javascript:alert(1)', 'web', 'refused'],
    ['no address at all', undefined, 'payment', 'refused'],
  ] as const)('%s: the tab opens at the tap, then is %s', async (_, url, kind, outcome) => {
    jest.useFakeTimers();
    const tab = fakeTab();
    const open = jest.fn(() => tab);
    (globalThis as { window?: unknown }).window = { open };
    const pending = tabForReply();
    // Opened at once, blank and without a handle back to the app's page.
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.document.body.textContent).toBe('Yüklənir...');
    // Stands for a reply that takes six seconds; the tab was opened before the wait, so `go` only
    // has to redirect it.
    jest.advanceTimersByTime(6000);
    expect(await pending.go(url, kind)).toBe(outcome);
    const opened = outcome === 'opened';
    expect(tab.location.replace.mock.calls).toEqual(opened ? [[url]] : []);
    // A refused address must not leave the blank tab behind, so `go` closes it before it returns.
    expect(tab.close).toHaveBeenCalledTimes(opened ? 0 : 1);
    jest.useRealTimers();
  });

  // The address itself is acceptable in both rows, so the outcome is `blocked` rather than
  // `refused`, and the caller can still offer it as a link.
  test.each([
    ['the browser blocked the tab', () => null],
    ['the person closed the blank tab', () => ({ ...fakeTab(), closed: true })],
  ])('%s: the address is left for a tap of its own', async (_, opener) => {
    (globalThis as { window?: unknown }).window = { open: jest.fn(opener) };
    expect(await tabForReply().go('https://pay.drovik.az/p/1', 'payment')).toBe('blocked');
  });

  test('a refused request closes the waiting tab', () => {
    const tab = fakeTab();
    (globalThis as { window?: unknown }).window = { open: jest.fn(() => tab) };
    tabForReply().close();
    expect(tab.close).toHaveBeenCalledTimes(1);
  });
});
