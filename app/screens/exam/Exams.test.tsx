/*
 * Drives the exam door with scripted service replies and checks which face it shows, when it moves
 * on to the exam and how subscribing changes it. Api.fetch is replaced by a mock that answers by
 * path, so a test lists the replies in the order the door will ask for them. The timers are fake:
 * the delays of the dialog, of the result text and of the resumed exam pass only when a test moves
 * the clock. The exam store is the real one, shared with the screen, so a test can look at what
 * was handed over or put something there first.
 */
import { act, screen } from '@testing-library/react-native';

import Api, { ApiResponse } from '../../core/Api';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import { examBalanceChanged } from '../account/store';
import Exams from './Exams';
import { examsUnderWay, UNDER_WAY } from './store';

const WELCOME = 'Onlayn imtahana xoş gəlmisiniz!';
const OFFER = 'Onlayn İmtahan xidmətindən istifadə etmək üçün abunəliyinizi aktiv etməlisiniz.';
const LOW =
  'Balansınızda kifayət qədər vəsait olmadığından onlayn imtahan bolməsi aktiv deyil, xahiş edirik balansınızı artırın.';
const QUESTION = 'Deaktiv etmə; istədiyinizdən əminsiniz?';
const NOTE = /^Qeyd: Onlayn imtahan ödənişlidir, aylıq 1 AZN$/;

const question = (id: number, status: number) => ({ id, status, title: `Sual ${id}`, answers: [] });
/**
 * Questions get the ids 1, 2, 3 and so on from the order of the statuses, so exam(1, 0, 2, 0) has
 * its open ones, those with status 0, at ids 2 and 4.
 */
const exam = (...statuses: number[]) => ({
  id: 9,
  start_date: 100,
  end_date: 1300,
  questions: statuses.map((s, i) => question(i + 1, s)),
});

/**
 * The default text serves the cases that go by the code alone; a test that looks for the text on
 * screen passes its own.
 */
const refusal = (error_code: number, description = 'İmtina'): ApiResponse => ({
  status: 'error',
  error_code,
  description,
});

type Replies = Partial<Record<string, ApiResponse[]>>;
let fetchMock: jest.SpyInstance;

/** Each path answers from its own queue; the last reply repeats. */
function reply(replies: Replies) {
  fetchMock.mockImplementation(async (path: string) => {
    // A path that is not listed answers null, like an empty reply. With [5007, 5001] the first
    // call gets 5007 and the later ones 5001, because the last entry is read without being taken
    // out.
    const queue = replies[path] ?? [];
    return queue.length > 1 ? queue.shift() : (queue[0] ?? null);
  });
}

/**
 * The replies must be in place before the render, since the door asks for its state as it opens.
 * After settle the first face, or the placeholder, is there to be checked.
 */
async function open(replies: Replies) {
  reply(replies);
  const r = renderScreen(Exams, 'Exams');
  await settle();
  return r;
}

const calls = (path: string) => fetchMock.mock.calls.filter(([p]) => p === path).length;
/** The dialog's fade: it starts on the next turn and ends a moment later. */
const fade = () => {
  tick(1);
  tick(600);
};
/**
 * A query, not a get, so an absent button gives null and a test can check that it is missing.
 */
const pill = () => screen.queryByRole('button', { name: 'Deaktiv et' });

// The fake timers go in before the render, so the delays the screen sets land on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('the faces', () => {
  it.each([
    ['an exam with every question open', { status: 'success', data: exam(0, 0) }, 'welcome'],
    ['a success without an exam', { status: 'success' }, 'welcome'],
    ['5001', refusal(5001, 'Abunəlik aktivdir'), 'welcome'],
    ['5007', refusal(5007), 'offer'],
    ['5009', refusal(5009, 'Balans azdır'), 'low'],
  ] as const)('%s shows its face', async (_name, status, face) => {
    const { navigation } = await open({ checkStatus: [status as ApiResponse] });
    expect(fetchMock).toHaveBeenCalledWith('checkStatus', {});
    // Each check compares presence with the expected face, so a row proves that its own face is
    // there and also that the other two are not.
    expect(screen.queryByText(WELCOME) !== null).toBe(face === 'welcome');
    expect(screen.queryByRole('button', { name: 'İmtahana başla' }) !== null).toBe(
      face === 'welcome',
    );
    expect(screen.queryByRole('button', { name: 'Aktiv et' }) !== null).toBe(face === 'offer');
    expect(screen.queryByText(OFFER) !== null).toBe(face === 'offer');
    // The 5009 reply says 'Balans azdır', but the warning is expected to read LOW: its text is not
    // the reply's description.
    expect(screen.queryByText(LOW) !== null).toBe(face === 'low');
    expect(screen.queryByRole('button', { name: 'Balansı artır' }) !== null).toBe(face === 'low');
    // Low balance still counts as subscribed, so the button to unsubscribe stays; only the offer
    // goes without it.
    expect(pill() !== null).toBe(face !== 'offer');
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', refusal(3000, 'Xidmət müvəqqəti işləmir'), 'Xidmət müvəqqəti işləmir'],
    [
      'a transport failure',
      refusal(504, 'İnternet əlaqəsini yoxlayın'),
      'İnternet əlaqəsini yoxlayın',
    ],
    ['an empty reply', null, 'Xəta baş verdi'],
  ])('%s shows its text in the placeholder, and "Yenilə" asks again', async (_n, status, text) => {
    // The second reply is for the reload button. A null reply has no text of its own, so the
    // placeholder falls back to a general one.
    await open({ checkStatus: [status, { status: 'success' }] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(pill()).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    press('Yenilə');
    await settle();
    expect(calls('checkStatus')).toBe(2);
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('takes the user into an exam with answers, with only the open questions, in order', async () => {
    const { navigation } = await open({
      checkStatus: [{ status: 'success', data: exam(1, 0, 2, 0) }],
    });
    // The route carries no params; the exam travels through the store alone.
    expect(navigation.navigate.mock.calls).toEqual([['OnlineQuestions']]);
    // The exam waits in the store for the exam screen, which takes it once.
    const handed = examsUnderWay.take(UNDER_WAY)!;
    expect(handed.id).toBe(9);
    expect(handed.end_date).toBe(1300);
    expect(handed.questions.map((q) => q.id)).toEqual([2, 4]);
    // The face comes 600 ms later: what the user finds on coming back.
    expect(screen.queryByText(WELCOME)).toBeNull();
    // One millisecond short of the delay, the welcome must not be there yet, so it does not flash
    // up under the exam that is opening.
    tick(599);
    expect(screen.queryByText(WELCOME)).toBeNull();
    tick(1);
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  it('a reply for a door already closed opens nothing', async () => {
    // The promise stays open until the test calls answer, which the executor sets. That lets the
    // screen close between the request and its reply.
    let answer: (r: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const { navigation, view } = renderScreen(Exams, 'Exams');
    view.unmount();
    await act(async () => answer({ status: 'success', data: exam(1, 0) }));
    // Runs past the 600 ms delay too, so a face or a move set to come later would also show up.
    tick(1000);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the start button opens the exam without an exam of its own', async () => {
    const { navigation } = await open({ checkStatus: [refusal(5001)] });
    // Stands for an exam left in the store by an earlier hand-over. It goes in after the door has
    // opened, so only the button press can have removed it.
    examsUnderWay.put(UNDER_WAY, { id: 1, questions: [] } as never);
    press('İmtahana başla');
    expect(navigation.navigate.mock.calls).toEqual([['OnlineQuestions']]);
    expect(examsUnderWay.get(UNDER_WAY)).toBeUndefined();
  });

  it('an exam under way found while another screen stands over the door opens nothing', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    fetchMock.mockImplementation(() => new Promise((r) => (answer = r)));
    const { navigation } = renderScreen(Exams, 'Exams');
    // The door is still mounted here, so being unmounted is not what stops it: it has to ask
    // whether it has the focus when the reply comes.
    navigation.isFocused.mockReturnValue(false);
    await act(async () => answer({ status: 'success', data: exam(1, 0) }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('subscribing and unsubscribing', () => {
  it('"Aktiv et" subscribes without a question, shows the text for two seconds, then the new face', async () => {
    // The two checkStatus replies are the state before and after the change: the offer first, then
    // the subscribed state that brings the welcome.
    await open({
      checkStatus: [refusal(5007), refusal(5001)],
      examSubscribe: [{ status: 'success', description: 'Abunəlik aktiv edildi' }],
    });
    press('Aktiv et');
    expect(screen.queryByText(QUESTION)).toBeNull();
    await settle();
    tick(1);
    expect(calls('examSubscribe')).toBe(1);
    expect(screen.getByText('Abunəlik aktiv edildi')).toBeTruthy();
    // The new state is asked for while the result text is still up, so the welcome is already
    // drawn under it.
    expect(calls('checkStatus')).toBe(2);
    expect(screen.getByText(WELCOME)).toBeTruthy();
    // With the 1 ms above this makes 1999 ms, the last moment before the text starts to go.
    tick(1998);
    expect(screen.getByText('Abunəlik aktiv edildi')).toBeTruthy();
    fade();
    expect(screen.queryByText('Abunəlik aktiv edildi')).toBeNull();
  });

  it('"Deaktiv et" asks first; confirmed, it unsubscribes and the offer follows', async () => {
    await open({
      checkStatus: [refusal(5001), refusal(5007)],
      examUnsubscribe: [{ status: 'success', description: 'Abunəlik dayandırıldı' }],
    });
    press('Deaktiv et');
    tick(1);
    expect(screen.getByText(QUESTION)).toBeTruthy();
    // Pressing the header button only opens the question; the request waits for the confirm
    // button.
    expect(calls('examUnsubscribe')).toBe(0);
    press('Bəli');
    await settle();
    tick(1);
    // The result text appears together with the offer, which the second checkStatus reply, 5007,
    // brings. The header button is gone, as there is no subscription left to end.
    expect(screen.getByText('Abunəlik dayandırıldı')).toBeTruthy();
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(pill()).toBeNull();
    tick(2000);
    fade();
    expect(screen.queryByText('Abunəlik dayandırıldı')).toBeNull();
  });

  it('the low-balance face opens the top-up; after a top-up the door asks for its state again', async () => {
    const { navigation } = await open({ checkStatus: [refusal(5009), refusal(5001)] });
    press('Balansı artır');
    expect(navigation.navigate).toHaveBeenCalledWith('AddBalance', { from: 'exam' });
    // Opening the top-up asks for nothing by itself; the signal is what makes the door ask again.
    expect(calls('checkStatus')).toBe(1);
    // What the top-up tells when it was opened from the door.
    await act(async () => examBalanceChanged.emit());
    expect(calls('checkStatus')).toBe(2);
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  // Starts from the low-balance face, which shares the header button with the welcome. Cancelling
  // must leave both the face and the number of requests untouched.
  it('cancelling the question leaves the face as it was', async () => {
    await open({ checkStatus: [refusal(5009)] });
    press('Deaktiv et');
    tick(1);
    press('Xeyir');
    fade();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(screen.getByText(LOW)).toBeTruthy();
    expect(calls('examUnsubscribe')).toBe(0);
  });

  it('a refusal shows its text for two seconds and leaves the reload button', async () => {
    await open({
      checkStatus: [refusal(5007), refusal(5001)],
      examSubscribe: [refusal(5008, 'Balans çatmır')],
    });
    press('Aktiv et');
    await settle();
    tick(1);
    expect(screen.getByText('Balans çatmır')).toBeTruthy();
    // After a refusal the state is not asked for again. The face was cleared when the request
    // began and does not come back, so the reload button is the way on, and it gets the second
    // reply.
    expect(calls('checkStatus')).toBe(1);
    tick(2000);
    fade();
    expect(screen.queryByText('Balans çatmır')).toBeNull();
    expect(screen.queryByText(OFFER)).toBeNull();
    press('Yenilə');
    await settle();
    expect(screen.getByText(WELCOME)).toBeTruthy();
  });

  // The welcome is drawn only while the low-balance flag is off. If the flag set by 5009 outlived
  // the later 5001 reply, the warning would stay and the welcome would never appear.
  it('a low-balance face gives way to the welcome once the service says subscribed', async () => {
    await open({
      checkStatus: [refusal(5009), refusal(5001)],
      examUnsubscribe: [refusal(3000, 'Sonra yenidən cəhd edin')],
    });
    press('Deaktiv et');
    tick(1);
    press('Bəli');
    await settle();
    tick(2000);
    fade();
    press('Yenilə');
    await settle();
    expect(screen.getByText(WELCOME)).toBeTruthy();
    expect(screen.queryByText(LOW)).toBeNull();
  });
});
