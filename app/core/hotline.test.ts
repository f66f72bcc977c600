/*
 * Checks that `hotline` derives the shown and the dialled number from the same nine national
 * digits, whichever way the setting is written.
 */
import { hotline } from './hotline';

describe('hot-line written and dialled forms come from one setting', () => {
  test.each([
    ['0125994545', '(012) 599 45 45', '+994125994545'],
    ['012 497 97 97', '(012) 497 97 97', '+994124979797'],
    ['(012) 497-97-97', '(012) 497 97 97', '+994124979797'],
    ['+994125994545', '(012) 599 45 45', '+994125994545'],
    ['994501234567', '(050) 123 45 67', '+994501234567'],
    ['125994545', '(012) 599 45 45', '+994125994545'],
  ])('%p → %p, dialled %p', (setting, shown, dial) => {
    expect(hotline(setting)).toEqual({ shown, dial });
  });

  // `0025994545` is refused because dropping one 0 leaves `025994545`, which may not begin with 0;
  // the last row is a number, not a string.
  test.each([
    ['012599454'],
    ['01259945455'],
    ['0025994545'],
    ['tel:0125994545'],
    [''],
    [null],
    [125994545],
  ])('%p is no hot-line', (setting) => {
    expect(hotline(setting)).toBeNull();
  });
});
