/*
 * Checks the two insurance screens against their fixed content: the premium table of `Insurance`,
 * read back from the rendered text and recalculated, and the offer with its hot-lines in `News`.
 * `Linking.openURL` is mocked so that a tap can be followed up to the address handed to the
 * dialler. The spy on `Api.fetch` is there to prove that it stays unused.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import Api from '../../core/Api';
import { hotline } from '../../core/hotline';
import { Settings } from '../../core/settings';
import { renderScreen } from '../../testing/screen';
import Insurance from './Insurance';
import { BASE_PREMIUM, LAW } from './insuranceLaw';
import News from './News';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  openURL.mockClear();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  // Neither screen ever asks the service: their content shows also without a connection.
  expect(fetchMock).not.toHaveBeenCalled();
  // Restoring also wipes the recorded calls, so the check above has to come first.
  fetchMock.mockRestore();
});

/**
 * Captures the range, the coefficient, the premium and the closing mark. The 2000 sm3 row yields
 * "1,5", "75" and ";".
 */
const ROW = /^(.+) əmsal (\d+(?:,\d+)?) sığorta haqqı (\d+(?:,\d+)?) manat([;.])$/;
/**
 * The table uses a decimal comma, which `Number` would turn into NaN; "1,5" becomes 1.5.
 */
const num = (text: string) => Number(text.replace(',', '.'));

describe('Insurance', () => {
  it('shows the example row exactly', () => {
    renderScreen(Insurance, 'Insurance');
    expect(screen.getByText('-1501 sm3 - 2000 sm3 əmsal 1,5 sığorta haqqı 75 manat;')).toBeTruthy();
  });

  it('every row shown follows premium = 50 × coefficient, with the groups and endings given', () => {
    renderScreen(Insurance, 'Insurance');
    // The tree holds component and host nodes for the same text, so a row is found more than once.
    // Keeping the first node with a given string leaves one per row, in screen order.
    const rows = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.children === 'string' && ROW.test(n.props.children),
    )
      .filter((n, i, all) => all.findIndex((m) => m.props.children === n.props.children) === i)
      .map((n) => ROW.exec(n.props.children as string)!);
    // For example 50 × 1.5 = 75. Whole and half coefficients are exact in floating point, so plain
    // equality is enough.
    expect(rows.map((r) => num(r[3]))).toEqual(rows.map((r) => BASE_PREMIUM * num(r[2])));
    expect(rows.map((r) => num(r[2]))).toEqual([
      1, 1.5, 2, 2.5, 3, 3.5, 4, 4.5, 5, 3, 4, 3, 4, 5, 1,
    ]);
    // Split by the group sizes 9, 2, 3 and 1, the marks show that the first two groups end in a
    // full stop and the last two in a semicolon.
    expect(rows.map((r) => r[4]).join('')).toBe(';;;;;;;;.;.;;;;');
    expect(LAW.groups.map((g) => g.rows.length)).toEqual([9, 2, 3, 1]);
  });

  it('names the base premium and the insured sums', () => {
    renderScreen(Insurance, 'Insurance');
    expect(screen.getByText(/50\.0 manat/)).toBeTruthy();
    expect(screen.getByText(/5000 manat.*50 000 manat/)).toBeTruthy();
    expect(screen.getByText('Əmlaka vurulmuş zərərə görə 5000 manat.')).toBeTruthy();
    expect(
      screen.getByRole('header', { name: /İcbari sığortalar haqqında.*çıxarış/ }),
    ).toBeTruthy();
  });
});

describe('News', () => {
  it('shows the offer, both logos and the hot-lines in their written form', () => {
    renderScreen(News, 'News');
    expect(screen.getByText('Çatdırılma xidməti pulsuzdur !')).toBeTruthy();
    expect(screen.getByLabelText('Sığorta şirkətinin loqosu')).toBeTruthy();
    expect(screen.getByLabelText('İkinci sığorta şirkətinin loqosu')).toBeTruthy();
    const shown = Settings.insuranceHotlines.map((s) => hotline(s)!.shown);
    expect(shown).toEqual(['(012) 599 45 45', '(012) 497 97 97']);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap hands the dialler the international form of the same setting', async () => {
    renderScreen(News, 'News');
    fireEvent.press(screen.getByRole('button', { name: 'Zəng et (012) 497 97 97' }));
    // Gives the handler's asynchronous work a turn to reach `openURL`.
    await Promise.resolve();
    // The country code 994 takes the place of the leading 0 in (012).
    expect(openURL.mock.calls).toEqual([['tel:+994124979797']]);
  });
});
