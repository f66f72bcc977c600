/*
 * Pins how a reply's arrival time is read, merged with another and worded for the band, with false
 * standing for fresh data.
 */
import { keptAtOf, keptNotice, olderKept } from './kept';

describe('kept data', () => {
  // Months count from 0, so 11 is December. Seconds are dropped, not rounded: 07:03:59 reads
  // 07:03.
  it.each([
    [new Date(2026, 11, 24, 20, 31), 'Son yenilənmə: 24.12.2026 20:31 · İnternet yoxdur'],
    [new Date(2027, 0, 5, 7, 3, 59), 'Son yenilənmə: 05.01.2027 07:03 · İnternet yoxdur'],
    [new Date(2026, 2, 9, 0, 0), 'Son yenilənmə: 09.03.2026 00:00 · İnternet yoxdur'],
  ])('dates the band in the phone’s time: %p', (when, text) => {
    expect(keptNotice(when.getTime())).toBe(text);
  });

  it.each<[unknown, number | false]>([
    [{ status: 'success', keptAt: 1000 }, 1000],
    [{ status: 'success' }, false],
    [{ status: 'success', keptAt: '1000' }, false],
    [{ status: 'success', keptAt: NaN }, false],
    [null, false],
  ])('reads the arrival of %p', (answer, at) => {
    expect(keptAtOf(answer)).toBe(at);
  });

  // A fresh side must not hide a kept one: 3000 with false stays 3000.
  it.each<[number | false, number | false, number | false]>([
    [false, false, false],
    [false, 2000, 2000],
    [3000, false, 3000],
    [3000, 2000, 2000],
  ])('rows of %p and %p date from %p', (a, b, older) => {
    expect(olderKept(a, b)).toBe(older);
  });
});
