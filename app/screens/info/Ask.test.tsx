/*
 * Renders the question form with `Api.fetch` mocked and timers faked, and follows a question from
 * typing through sending to the reply: a refusal keeps it for another try, a success confirms it
 * and closes the form after a delay. Replies come at once, or are held back with `deferred` where
 * a test has to look at the form while it waits. One test mounts the question list too, and two
 * subscribe to `questionsChanged` directly, to see that an accepted question announces itself to
 * the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { closes, renderScreen, tick } from '../../testing/screen';
import { questionsChanged } from './store';
import Ask from './Ask';
import Questions from './Questions';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

// The dialog shows its text a moment after it opens.
const shown = (text: string) => {
  tick(1);
  return screen.getByText(text);
};
const box = () => screen.getByLabelText('Sual');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Göndər' }));

function deferred() {
  // The executor runs inside `new Promise`, so this empty starter function has already been
  // replaced when the pair is returned.
  let resolve: (a: ApiResponse) => void = () => undefined;
  const promise = new Promise<ApiResponse>((r) => (resolve = r));
  return { promise, resolve };
}

const afterThis: (() => void)[] = [];
// `splice(0)` empties the array while handing back its entries, so a subscription ends even when
// its test failed and is not stopped a second time after the next one.
afterEach(() => afterThis.splice(0).forEach((stop) => stop()));

describe('Ask', () => {
  it('takes at most 500 characters, four lines, no autocorrection', () => {
    renderScreen(Ask, 'Ask');
    expect(box().props).toMatchObject({
      maxLength: 500,
      multiline: true,
      numberOfLines: 4,
      autoCorrect: false,
      returnKeyType: 'next',
      placeholder: 'Sualınızı bura yazın',
    });
  });

  // The last column serves two checks, the number of requests and the number of prevented
  // defaults, so a key press that sends must also be kept out of the text.
  it.each([
    ['Enter', {}, 0],
    ['Shift+Enter', { shiftKey: true }, 0],
    ['Ctrl+Enter', { ctrlKey: true }, 1],
    ['⌘+Enter', { metaKey: true }, 1],
  ])('%s in the question box sends it: %p times', async (_c, modifiers, sends) => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    renderScreen(Ask, 'Ask');
    fireEvent.changeText(box(), 'Sual?');
    const preventDefault = jest.fn();
    fireEvent(box(), 'keyPress', { nativeEvent: { key: 'Enter', ...modifiers }, preventDefault });
    // The empty `act` lets the mocked reply settle and its state updates land before anything is
    // counted.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(sends);
    // A plain Enter is a new line in the question.
    expect(preventDefault).toHaveBeenCalledTimes(sends);
  });

  it.each([
    // typed text, what is sent (null: nothing, "Sual yazın" shows)
    ['', null],
    [' ', ' '],
    ['Cərimə balları nə vaxt silinir?', 'Cərimə balları nə vaxt silinir?'],
  ])('the question %p sends %p', async (text, ask) => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'Sual qəbul edilmədi' });
    renderScreen(Ask, 'Ask');
    // The empty case fires no change event, so it tests the value the form starts with. The single
    // space shows that input is not trimmed: only a string of length zero counts as no question.
    if (text !== '') fireEvent.changeText(box(), text);
    send();
    await act(async () => {});
    if (ask === null) {
      expect(fetchMock).not.toHaveBeenCalled();
      expect(shown('Sual yazın')).toBeTruthy();
    } else {
      expect(fetchMock).toHaveBeenCalledWith('questionsAsk', { ask });
      expect(shown('Sual qəbul edilmədi')).toBeTruthy();
    }
  });

  it('sends once while busy; a refusal shows and the question stays for a new try', async () => {
    const first = deferred();
    fetchMock.mockReturnValueOnce(first.promise);
    const { navigation } = renderScreen(Ask, 'Ask');
    fireEvent.changeText(box(), 'Sual?');
    send();
    // This press comes before the first reply, so the form is still loading and `submit` returns
    // early.
    send();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Göndər' })).toBeBusy();
    await act(async () => first.resolve({ status: 'error', description: 'Çox sayda sual' }));
    expect(shown('Çox sayda sual')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
    // 3000 ms is well past the 2000 ms closing delay, so a close scheduled by the refusal would
    // have shown up by now.
    tick(3000);
    expect(closes(navigation)).toEqual([]);
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Yenə alınmadı' });
    send();
    await act(async () => {});
    // Nothing was typed since the refusal, so the text sent here proves that the form kept it.
    expect(fetchMock).toHaveBeenLastCalledWith('questionsAsk', { ask: 'Sual?' });
    expect(shown('Yenə alınmadı')).toBeTruthy();
  });

  it('the list reloads at once while the confirmation shows; the form closes after 2000 ms', async () => {
    // The list, with a search typed but too short to start one.
    fetchMock.mockResolvedValue({ status: 'success', data: [] });
    const list = renderScreen(Questions, 'Questions');
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Axtar'), 'Ödə');
    fireEvent.press(screen.getByRole('button', { name: 'Yaz' }));
    expect(list.navigation.navigate.mock.calls).toEqual([['Ask']]);
    // `mockClear` drops the recorded calls but keeps the empty list as the standing reply. The
    // form's request then takes the one-off reply set below, and the list's reload falls back to
    // the standing one.
    fetchMock.mockClear();

    // The form opens over the list, which stays open beneath it.
    const reply = deferred();
    fetchMock.mockReturnValueOnce(reply.promise);
    const form = renderScreen(Ask, 'Ask');
    fireEvent.changeText(box(), 'Sürət həddi haradadır?');
    send();
    await act(async () =>
      reply.resolve({ status: 'success', description: 'Sualınız qəbul edildi' }),
    );
    expect(shown('Sualınız qəbul edildi')).toBeTruthy();
    expect(fetchMock).toHaveBeenLastCalledWith('questionsList', {
      offset: 0,
      limit: 10,
      keyword: 'Ödə',
    });
    // The first `shown` used 1 ms, so this reaches 1998 with the form still open. The next `shown`
    // makes it 1999, and the last tick lands exactly on 2000.
    tick(1997);
    expect(closes(form.navigation)).toEqual([]);
    expect(shown('Sualınız qəbul edildi')).toBeTruthy();
    tick(1);
    expect(closes(form.navigation)).toEqual([1]);
  });

  it('a confirmation without text still confirms', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success' });
    const update = jest.fn();
    // The mock stands in for the list, which is not mounted in this test.
    afterThis.push(questionsChanged.subscribe(update));
    renderScreen(Ask, 'Ask');
    fireEvent.changeText(box(), 'Sual?');
    send();
    await act(async () => {});
    expect(shown('Sualınız göndərildi')).toBeTruthy();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a question accepted after the form was left reloads the list and closes nothing', async () => {
    const reply = deferred();
    fetchMock.mockReturnValueOnce(reply.promise);
    const update = jest.fn();
    afterThis.push(questionsChanged.subscribe(update));
    const form = renderScreen(Ask, 'Ask');
    fireEvent.changeText(box(), 'Sual?');
    send();
    // The form goes while its request is still open. The reply must still reach the subscriber,
    // but it must not navigate, since that would close whatever screen is in front by then.
    form.view.unmount();
    await act(async () => reply.resolve({ status: 'success', description: 'Qəbul edildi' }));
    tick(2000);
    expect(update).toHaveBeenCalledTimes(1);
    expect(closes(form.navigation)).toEqual([]);
  });
});
