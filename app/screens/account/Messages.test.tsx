import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import Api, { type ApiResponse } from '../../core/Api';
import { heldRepliesEachTest } from '../../testing/replies';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import { loggableAddress, messagePieces, openMessageLink } from './messageLinks';
import Messages from './Messages';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

const page = (from: number, count: number): ApiResponse => ({
  status: 'success',
  data: Array.from({ length: count }, (_, i) => ({
    id: from + i,
    message: `Mesaj ${from + i}`,
    created_at: `0${(i % 9) + 1}.03.2026 10:00`,
  })),
});

const api = heldRepliesEachTest();
beforeEach(() => {
  jest.spyOn(Api, 'startAnimation').mockImplementation(() => {});
  openURL.mockClear();
});

const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);
const lists = () => api.calls.filter((p) => p.path === 'messagesList').map((p) => p.params);
/** A row while selecting: a box that is ticked or not. */
const row = (n: number) => screen.getByRole('checkbox', { name: new RegExp(`^${n}\\) `) });
/** A row being read: its text, which takes the long press that starts selecting. */
const text = (n: number) => screen.getByText(new RegExp(`^${n}\\) `));
const scrollRest = (y: number) =>
  fireEvent(screen.getByTestId('messages-list'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: 0 } },
  });

async function open(reply: ApiResponse = page(1, 20)) {
  const view = renderScreen(Messages, 'Messages');
  await answer(0, reply);
  return view;
}

describe('links in a message', () => {
  it.each([
    ['Salam, heç bir ünvan yoxdur.', [['Salam, heç bir ünvan yoxdur.', false]]],
    [
      'Baxın https://drovik.az/x sonra',
      [
        ['Baxın ', false],
        ['https://drovik.az/x ', true],
        ['sonra ', false],
      ],
    ],
    [
      'Ünvan: Https://drovik.az/a?b=1',
      [
        ['Ünvan: ', false],
        ['Https://drovik.az/a?b=1 ', true],
      ],
    ],
    [
      'Oxuyun:\nhttps://drovik.az/q bura',
      [
        ['Oxuyun:\nhttps://drovik.az/q ', false],
        ['bura ', false],
      ],
    ],
    [
      'http://a.az/  iki boşluq',
      [
        ['http://a.az/ ', true],
        [' ', false],
        ['iki ', false],
        ['boşluq ', false],
      ],
    ],
    [
      'Yanlış: javascript:alert(1) və ftp://a.az',
      [['Yanlış: javascript:alert(1) və ftp://a.az', false]],
    ],
    [
      'Vergüllə https://a.az/x, sonra',
      [
        ['Vergüllə ', false],
        ['https://a.az/x, ', true],
        ['sonra ', false],
      ],
    ],
    // Direction controls and invisible marks: the address is no link and the marks go.
    ['Bax https://evil.example.test/\u202Egnp.e', [['Bax https://evil.example.test/gnp.e', false]]],
    ['https://a.az/\u200Bx', [['https://a.az/x', false]]],
    [
      '\u2066Bax\u2069 https://a.az/\u200Fx və https://b.az/y',
      [
        ['Bax ', false],
        ['https://a.az/x ', false],
        ['və ', false],
        ['https://b.az/y ', true],
      ],
    ],
    ['Sadə \u200E mətn', [['Sadə \u200E mətn', false]]],
  ])('%j', (text, expected) => {
    expect(messagePieces(text).map((p) => [p.text, p.address !== undefined])).toEqual(expected);
  });

  it.each([
    ['https://drovik.az/a?token=s3cret#x', 'https://drovik.az/a'],
    ['https://user:pass@drovik.az/p', 'https://drovik.az/p'],
    ['http://a.az', 'http://a.az'],
  ])('the log shows %s as %s', (url, shown) => {
    expect(loggableAddress(url)).toBe(shown);
  });

  it('opens through the shared opener with the scheme in lower case; a failure is only logged', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openMessageLink('Https://drovik.az/x');
    expect(openURL).toHaveBeenLastCalledWith('https://drovik.az/x');
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await openMessageLink('https://drovik.az/pay?token=s3cret');
    expect(log).toHaveBeenCalledWith('An error occurred', 'cannot open https://drovik.az/pay');
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret');
  });

  it('a focused link opens with Enter or Space in the browser, like a click', async () => {
    const RN = jest.requireActual('react-native') as typeof import('react-native');
    const os = RN.Platform.OS;
    Object.defineProperty(RN.Platform, 'OS', { value: 'web', configurable: true });
    (globalThis as { window?: unknown }).window = { open: jest.fn() };
    try {
      await open({
        status: 'success',
        data: [{ id: 1, message: 'Bax https://drovik.az/x', created_at: 'd' }],
      });
      const link = screen.getByRole('link', { name: 'Keçidi açın: https://drovik.az/x' });
      for (const key of ['Enter', ' ', 'a', 'Tab']) {
        fireEvent(link, 'keyDown', { key, preventDefault: jest.fn() });
      }
      const opened = (window as unknown as { open: jest.Mock }).open;
      expect(opened.mock.calls.map((c) => c[0])).toEqual([
        'https://drovik.az/x',
        'https://drovik.az/x',
      ]);
    } finally {
      Object.defineProperty(RN.Platform, 'OS', { value: os, configurable: true });
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it('while selecting, a row holds no links: a tap selects it', async () => {
    await open({
      status: 'success',
      data: [{ id: 1, message: 'Bax https://drovik.az/x', created_at: 'd' }],
    });
    press('Mesajları seçin');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(row(1));
    expect(row(1)).toBeChecked();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('a tap on a link in a row opens it; a glued address is no link', async () => {
    await open({
      status: 'success',
      data: [
        { id: 1, message: 'Bax https://drovik.az/x indi', created_at: 'd' },
        { id: 2, message: 'Bax:\nhttps://drovik.az/y', created_at: 'd' },
      ],
    });
    expect(screen.getAllByRole('link')).toHaveLength(1);
    fireEvent.press(screen.getByRole('link'));
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://drovik.az/x');
  });
});

describe('the list', () => {
  it('asks for the first page, numbers the rows and shows the dates as received', async () => {
    await open();
    expect(lists()).toEqual([{ offset: 0, limit: 20 }]);
    expect(text(1)).toHaveTextContent('1) Mesaj 1');
    // Read, a row is text and nothing to press: no button around it.
    expect(screen.queryByRole('button', { name: /^1\) / })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: /^1\) / })).toBeNull();
    expect(screen.getAllByText('Tarix:  01.03.2026 10:00').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Mesajları seçin' })).toBeTruthy();
  });

  it('opened by a push notification, with nothing but the restart, it lists the same', async () => {
    renderScreen(Messages, 'Messages');
    await answer(0, page(1, 2));
    expect(lists()).toEqual([{ offset: 0, limit: 20 }]);
    expect(text(2)).toBeTruthy();
  });

  it('an empty list shows only "Yenilə", without a header action; it loads again', async () => {
    await open({ status: 'success', data: [] });
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Mesajları seçin' })).toBeNull();
    press('Yenilə');
    expect(lists()).toHaveLength(2);
  });

  it('a failed first page shows its text with "Yenilə"', async () => {
    await open({ status: 'error', description: 'Xidmət işləmir' });
    expect(screen.getByText('Xidmət işləmir')).toBeTruthy();
  });

  it('pages when the list rests more than 100 points down, not at 100, and not while selecting', async () => {
    await open();
    scrollRest(100);
    expect(lists()).toHaveLength(1);
    scrollRest(101);
    expect(lists()[1]).toEqual({ offset: 20, limit: 20 });
    await answer(1, page(21, 20));

    press('Mesajları seçin');
    scrollRest(900);
    expect(lists()).toHaveLength(2);
  });

  it('after a failed next page no page is asked for again, also after a deletion', async () => {
    await open();
    scrollRest(300);
    await answer(1, { status: 'error', description: 'Xəta' });
    expect(text(1)).toBeTruthy();
    scrollRest(300);
    expect(lists()).toHaveLength(2);

    fireEvent(text(1), 'longPress');
    press('Sil');
    tick();
    press('Bəli');
    await answer(2, { status: 'success', description: 'Silindi' });
    tick(2000);
    await answer(3, page(1, 20));
    scrollRest(300);
    expect(lists()).toHaveLength(3);
  });
});

describe('selection and deleting', () => {
  it('a long press selects and shows "Sil"; deselecting the last hides it, selection stays', async () => {
    await open();
    fireEvent.press(text(2));
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    fireEvent(text(2), 'longPress');
    expect(row(2)).toBeChecked();
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();
    fireEvent(row(3), 'longPress');
    expect(row(3)).not.toBeChecked();
    // Every box says whether it is ticked, the unticked ones too.
    expect(screen.getByRole('checkbox', { name: /^3\) /, checked: false })).toBeTruthy();
    fireEvent.press(row(2));
    expect(row(2)).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Bitir' })).toBeTruthy();
    press('Bitir');
    expect(screen.queryByRole('checkbox', { name: 'Hamisini sec' })).toBeNull();
  });

  it('select-all marks every loaded row; with one selected it clears instead', async () => {
    await open(page(1, 3));
    press('Mesajları seçin');
    const all = () => screen.getByRole('checkbox', { name: 'Hamisini sec' });
    expect(screen.getByRole('checkbox', { name: 'Hamisini sec', checked: false })).toBeTruthy();
    fireEvent.press(all());
    expect(all()).toBeChecked();
    [1, 2, 3].forEach((n) => expect(row(n)).toBeChecked());
    fireEvent.press(row(2));
    // Single taps leave the box as it is.
    expect(all()).toBeChecked();
    fireEvent.press(all());
    expect(all()).not.toBeChecked();
    [1, 2, 3].forEach((n) => expect(row(n)).not.toBeChecked());

    fireEvent.press(row(3));
    fireEvent.press(all());
    [1, 2, 3].forEach((n) => expect(row(n)).not.toBeChecked());
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  });

  it('deletes the selected ids in their order, shows the answer, then reloads from the first page', async () => {
    await open(page(1, 5));
    fireEvent(text(4), 'longPress');
    fireEvent.press(row(2));
    press('Sil');
    tick();
    expect(screen.getByText('Seçilmiş mesajları silməyə əminsiniz?')).toBeTruthy();
    press('Bəli');
    expect(api.calls[1]).toMatchObject({ path: 'messagesDelete', params: { ids: [4, 2] } });
    await answer(1, { status: 'success', description: 'Seçilmiş mesajlar silindi' });
    expect(screen.getByText('Seçilmiş mesajlar silindi')).toBeTruthy();
    tick(1999);
    expect(lists()).toHaveLength(1);
    tick(1);
    expect(lists()).toEqual([
      { offset: 0, limit: 20 },
      { offset: 0, limit: 20 },
    ]);
    await answer(2, {
      status: 'success',
      data: [
        { id: 1, message: 'Mesaj 1', created_at: 'd' },
        { id: 3, message: 'Mesaj 3', created_at: 'd' },
      ],
    });
    expect(text(2)).toHaveTextContent('2) Mesaj 3');
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bitir' })).toBeNull();
  });

  it.each([
    ['a refusal', { status: 'error', description: 'Silinmədi' }, 'Silinmədi'],
    ['an empty reply', null, 'Xəta baş verdi'],
  ])('%s shows in the dialog; the selection stays for a new try', async (_c, reply, shown) => {
    await open(page(1, 3));
    fireEvent(text(1), 'longPress');
    press('Sil');
    tick();
    press('Bəli');
    await answer(1, reply as ApiResponse);
    expect(screen.getByText(shown)).toBeTruthy();
    press('Bağla');
    tick(2000);
    expect(lists()).toHaveLength(1);
    expect(row(1)).toBeChecked();
    expect(screen.getByRole('button', { name: 'Sil' })).toBeTruthy();
  });

  it('the reload after a deletion replaces the rows even with a next page still on its way', async () => {
    await open();
    scrollRest(300);
    expect(lists()).toHaveLength(2);
    // Selecting while the page is on its way; the header action is gone while loading.
    fireEvent(text(1), 'longPress');
    press('Sil');
    tick();
    press('Bəli');
    await answer(2, { status: 'success', description: 'Silindi' });
    tick(2000);
    await answer(3, page(2, 3));
    await answer(1, page(21, 20));
    expect(screen.queryByText(/^4\) /)).toBeNull();
    expect(text(1)).toHaveTextContent('1) Mesaj 2');
  });
});

describe('replies of every shape never break the inbox', () => {
  it.each([
    ['no object', null],
    ['no status', {}],
    ['no list', { status: 'success' }],
    ['a record for a list', { status: 'success', data: { id: 1 } }],
    ['a text for a list', { status: 'success', data: 'mesajlar' }],
    ['an error without text', { status: 'error' }],
    ['an error with an object for text', { status: 'error', description: { az: 'x' } }],
  ])('%s', async (_c, reply) => {
    await open(reply as ApiResponse);
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });

  it('keeps the rows it can use: ids of every type, nulls inside the list', async () => {
    await open({
      status: 'success',
      data: [
        null,
        7,
        'x',
        { id: { n: 1 }, message: 'obyekt' },
        { id: null, message: 'boş' },
        { id: Number.NaN, message: 'nan' },
        { id: '', message: 'boş mətn' },
        { id: 5, message: null, created_at: 12 },
        { id: 'a-6', message: ['x'], created_at: null },
        { id: 8, message: 'Sonuncu', created_at: '01.01.2026' },
      ],
    });
    expect(screen.getByText('Tarix:  12')).toBeTruthy();
    fireEvent(text(3), 'longPress');
    expect(screen.getAllByRole('checkbox', { name: /^\d\)/ })).toHaveLength(3);
    fireEvent.press(screen.getByRole('checkbox', { name: /^2\)/ }));
    press('Sil');
    tick();
    press('Bəli');
    expect(api.calls[1].params).toEqual({ ids: [8, 'a-6'] });
  });
});
