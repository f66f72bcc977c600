import { failureText, successText } from './replies';

describe('a reply text counts only when a person can see it', () => {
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
