/*
 * Checks how texts from a reply become texts on the screen. Unusable descriptions give way to a
 * generic error, or to no confirmation at all, and oversized values are cut to a bound. Tables of
 * inputs are run through the text helpers and the phone number formatter.
 */
import { formatMsisdn } from './phone';
import {
  amountText,
  clip,
  failureText,
  shortTextOf,
  SHORT_TEXT_MAX,
  successText,
  textOf,
  TEXT_MAX,
} from './replies';

describe('a reply text counts only when a person can see it', () => {
  // Blanks, zero-width characters and direction marks draw nothing, so they count as no text. A
  // visible text keeps its surrounding blanks.
  test.each([
    ['', 'Xəta baş verdi'],
    ['   ', 'Xəta baş verdi'],
    ['\n\t ', 'Xəta baş verdi'],
    ['\u200B\u200E', 'Xəta baş verdi'],
    ['\u202E \u2066\uFEFF', 'Xəta baş verdi'],
    [undefined, 'Xəta baş verdi'],
    [42, 'Xəta baş verdi'],
    [{ az: 'Xəta' }, 'Xəta baş verdi'],
    ['Avtomobil tapılmadı', 'Avtomobil tapılmadı'],
    [' Sistem xətası ', ' Sistem xətası '],
  ])('a refusal with %j shows %p', (description, shown) => {
    expect(failureText({ status: 'error', error_code: 1, description } as never)).toBe(shown);
  });

  test.each([
    [{ status: 'success' }, null],
    [{ status: 'success', description: '' }, null],
    [{ status: 'success', description: '  ' }, null],
    [{ status: 'success', description: 7 }, null],
    [{ status: 'success', description: ['Əlavə olundu'] }, null],
    [{ status: 'success', description: 'Əlavə olundu' }, 'Əlavə olundu'],
  ])('a success %j confirms with %p, never with the error text', (reply, shown) => {
    expect(successText(reply as never)).toBe(shown);
  });
});

describe('a reply of any size is drawn cut short', () => {
  const huge = 'ə'.repeat(100_000);
  // The number's bound has 4 extra characters: the leading zero put before the cut digits and the
  // three spaces between the groups.
  test.each([
    ['a description', () => failureText({ status: 'error', description: huge }), TEXT_MAX],
    ['a confirmation', () => successText({ status: 'success', description: huge }), TEXT_MAX],
    ['a long text field', () => textOf(huge), TEXT_MAX],
    ['a plate, number or date', () => shortTextOf(huge), SHORT_TEXT_MAX],
    ['an amount', () => amountText('1'.repeat(100_000)), SHORT_TEXT_MAX + ' AZN'.length],
    ['a number', () => formatMsisdn(`994${'5'.repeat(100_000)}`), SHORT_TEXT_MAX + 4],
  ])('%s', (_, draw, max) => {
    const shown = draw()!;
    expect(shown.length).toBeLessThanOrEqual(max);
    // Without this lower bound, an empty or generic text would pass as a cut one.
    expect(shown.length).toBeGreaterThan(max / 2);
  });

  test('a text within the bound is left as it is, a cut one says so and keeps whole letters', () => {
    expect(textOf('Bakı')).toBe('Bakı');
    expect(shortTextOf('10-AB-123')).toBe('10-AB-123');
    expect(clip('x'.repeat(TEXT_MAX))).toHaveLength(TEXT_MAX);
    // An emoji takes two units of length. Of the 10 allowed, one goes to the ellipsis; the ninth
    // would be half an emoji, so only the eight letters stay.
    const cut = clip(`${'a'.repeat(8)}😀😀`, 10);
    expect(cut).toBe(`${'a'.repeat(8)}…`);
    expect(clip('😀'.repeat(10), 10)).toBe(`${'😀'.repeat(4)}…`);
  });
});
