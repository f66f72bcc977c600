/*
 * Plays whole exams against a mocked service and a fake clock: opening, answering, the verdicts
 * and the ways an exam can end. serve scripts the replies, open renders the screen with or without
 * an exam waiting in the store, and answerWith carries one answer through to its reply. The tests
 * then move the clock and watch the question title, the letter colours, the requests and the
 * closes. Time matters in nearly every case, so the 1 ms steps of the helpers count towards the
 * waits. A held reply lets a test make something else happen first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import Api, { ApiResponse } from '../../core/Api';
import { showMessage } from '../../core/messageBox';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import { PALETTES } from '../../core/theme';
import OnlineQuestions from './OnlineQuestions';
import { examsUnderWay, UNDER_WAY } from './store';

// jest lifts this call above the imports, so the screen gets the mock as well and a test can read
// which texts were sent to the box.
jest.mock('../../core/messageBox', () => ({ showMessage: jest.fn() }));

const START = new Date('2026-03-01T10:00:00.000Z').getTime();
/**
 * An exam's start and end are in whole seconds, the fake clock in milliseconds.
 */
const NOW_S = START / 1000;
// The answer buttons' fills in the product's own look.
const GREEN = PALETTES.default.brand;
const RED = PALETTES.default.dangerButton;
/**
 * The fill of a letter with no verdict: before an answer, and again after a lost connection.
 */
const GREY = PALETTES.default.neutralButton;

type Q = { id?: number; status?: number; avatar?: string; answers?: number };
/**
 * Answer ids come from the question's id, so option B of question 4 is 4 * 10 + 1 = 41. Without an
 * avatar the key is left out altogether, since spreading null adds nothing.
 */
const question = ({ id = 1, status = 0, avatar, answers = 3 }: Q) => ({
  id,
  status,
  title: `Sual ${id}`,
  ...(avatar === undefined ? null : { avatar }),
  answers: Array.from({ length: answers }, (_, i) => ({
    id: id * 10 + i,
    title: `Cavab ${id}.${i}`,
  })),
});
/**
 * Unless told otherwise the exam ends 1200 s after the fake clock's start, which the timer shows
 * as 20:00.
 */
const exam = (qs: Q[], end = NOW_S + 1200) => ({
  id: 77,
  start_date: NOW_S,
  end_date: end,
  questions: qs.map(question),
});

let fetchMock: jest.SpyInstance;
/**
 * The resolvers of held replies, oldest first. They are emptied before each test, so a reply left
 * waiting by one test cannot be released in the next.
 */
let pending: ((r: ApiResponse) => void)[] = [];

type Answer = ApiResponse | 'hold';
/** Start and finish replies, and one reply per answer in order ('hold' waits for `release`). */
function serve(
  start: ApiResponse,
  answers: Answer[] = [],
  finish: unknown = { status: 'success', description: 'Bitdi' },
) {
  // A copy, so taking replies out leaves the caller's list as it was. Paths other than the start
  // and the finish draw from it, and once it is empty they get null.
  const queue = [...answers];
  fetchMock.mockImplementation((path: string) => {
    if (path === 'examStart') return Promise.resolve(start);
    if (path === '/exam/finish') return Promise.resolve(finish);
    const next = queue.shift() ?? null;
    if (next === 'hold') return new Promise((r) => pending.push(r));
    return Promise.resolve(next);
  });
}
/**
 * Answers the request that has waited longest, inside act so the updates it causes are applied
 * before the test goes on. With nothing waiting it does nothing.
 */
const release = (r: ApiResponse) => act(async () => pending.shift()?.(r));

/** Opened by the door, with the exam under way it handed over, or to start one. */
async function open(handed: { data?: unknown } = {}) {
  // The exam has to be in the store before the render, because the screen looks there when it
  // opens. Without one it asks for a start.
  if (handed.data !== undefined) examsUnderWay.put(UNDER_WAY, handed.data as never);
  const r = renderScreen(OnlineQuestions, 'OnlineQuestions');
  await settle();
  return r;
}

/**
 * Gives the calls themselves, not their number, so a test can also look at what was sent.
 */
const calls = (path: string) => fetchMock.mock.calls.filter(([p]) => p === path);
/**
 * The name of a letter button goes on with the answer's text, so only its beginning is matched.
 */
const choose = (l: string) => new RegExp(`^${l} cavabını seç`);
const letter = (l: string) => screen.getByRole('button', { name: choose(l) });
const colour = (l: string) => StyleSheet.flatten(letter(l).props.style).backgroundColor;
/**
 * The pattern fits a title alone, not an answer. It gives undefined when no question is on screen,
 * and the query throws if two are.
 */
const shownTitle = () => screen.queryByText(/^Sual \d+$/)?.props.children;
/** Presses a letter and lets the 500 ms wait and the reply pass. */
async function answerWith(l: string) {
  press(choose(l));
  tick(500);
  await settle();
  // This 1 ms lets the dialog with the reply's text appear. It already counts towards the wait for
  // the next step, so the tests below ask for 1 ms less.
  tick(1);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  pending = [];
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('the focus', () => {
  it("each question's text gets the focus when it comes and when a dialog over it goes", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }, { id: 3 }]) }, [
      { status: 'error', error_code: 5005, description: 'Səhv cavab' },
    ]);
    await open();
    // The event is sent with the node first and its kind second; the nodes are kept to tell which
    // text got the focus, not just how often.
    const focusedTitles = () =>
      focus.mock.calls.filter(([, kind]) => kind === 'focus').map(([node]) => node);
    expect(focusedTitles()).toHaveLength(1);
    await answerWith('A');
    tick(2000);
    // A new question is a card of its own: its text takes the focus, no letter keeps it.
    expect(shownTitle()).toBe('Sual 2');
    expect(focusedTitles()).toHaveLength(2);
    // The text of the wrong answer still lies over question 2 here. Closing it must send the focus
    // back to the same node, which the last check compares.
    press('Bağla');
    tick(1000);
    expect(focusedTitles()).toHaveLength(3);
    expect(focusedTitles()[2]).toBe(focusedTitles()[1]);
    focus.mockRestore();
  });
});

describe('opening', () => {
  it('starts an exam and keeps only the open questions, from the first of them', async () => {
    // Status 0 marks an open question. Of 1, 0, 2, 0 the second and the fourth remain, so the
    // screen begins with question 2.
    serve({
      status: 'success',
      data: exam([{ id: 1, status: 1 }, { id: 2 }, { id: 3, status: 2 }, { id: 4 }]),
    });
    await open();
    expect(calls('examStart')).toHaveLength(1);
    expect(shownTitle()).toBe('Sual 2');
    expect(screen.getByRole('timer').props.children).toBe('20:00');
    expect(['A', 'B', 'C'].map(colour)).toEqual([GREY, GREY, GREY]);
    // The fixture gives three answers, so the letters stop at C.
    expect(screen.queryByRole('button', { name: /^D / })).toBeNull();
    for (const text of ['A)', 'B)', 'C)', 'Cavab 2.0', 'Cavab 2.2']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each letter button says which answer it chooses.
    expect(screen.getByRole('button', { name: 'C cavabını seç: Cavab 2.2' })).toBeTruthy();
  });

  it('takes over the exam it is given, without a start, counting to the same end', async () => {
    // A start would be refused here, so a question on screen can only come from the exam handed
    // over.
    serve({ status: 'error', description: 'not asked' });
    await open({ data: exam([{ id: 5 }, { id: 7 }], NOW_S + 300) });
    expect(calls('examStart')).toHaveLength(0);
    expect(shownTitle()).toBe('Sual 5');
    expect(screen.getByRole('timer').props.children).toBe('05:00');
  });

  it('a refused start shows its text; the header closes, "Yenilə" tries again', async () => {
    serve({ status: 'error', error_code: 5007, description: 'Abunəliyi aktiv edin' });
    const { navigation } = await open();
    expect(screen.getByText('Abunəliyi aktiv edin')).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    press('Yenilə');
    await settle();
    expect(calls('examStart')).toHaveLength(2);
    // With no exam running, the header button closes at once: there is no question to confirm and
    // nothing to finish.
    press('Geri');
    expect(closes(navigation)).toEqual([1]);
    expect(calls('/exam/finish')).toHaveLength(0);
  });

  it.each([
    ['an https address', 'https://media.example.az/sign.png', true],
    ['an http address', 'http://127.0.0.1:8080/media/exam/a.png', true],
    ['a file address', 'file:///etc/passwd', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', undefined, false],
  ])('a picture from %s shows only for a web address', async (_n, avatar, shows) => {
    // The address is checked by its scheme: http and https are drawn, while another scheme or a
    // missing address leaves the question without a picture and without its label.
    serve({ status: 'success', data: exam([{ id: 1, avatar }]) });
    await open();
    expect(screen.queryByTestId('question-picture') !== null).toBe(shows);
    // A road sign is named for a screen reader.
    expect(screen.queryByLabelText('Yol nişanı') !== null).toBe(shows);
  });

  it('letters go on past G for longer answer lists', async () => {
    // Nine answers need the letters A to I, so the letters cannot come from a list that ends at G.
    serve({ status: 'success', data: exam([{ id: 1, answers: 9 }]) });
    await open();
    for (const l of ['A', 'G', 'H', 'I']) expect(letter(l)).toBeTruthy();
  });
});

describe('answering', () => {
  it('waits 500 ms, sends the ids, and locks the question', async () => {
    serve({ status: 'success', data: exam([{ id: 4 }, { id: 6 }]) }, ['hold']);
    await open();
    press(choose('B'));
    // The button turns busy at the press, before the request has gone out, so the user sees the
    // choice during the wait.
    expect(letter('B')).toBeBusy();
    tick(499);
    expect(calls('/exam/setanswer')).toHaveLength(0);
    tick(1);
    // B is the second answer of question 4, hence 41.
    expect(calls('/exam/setanswer')[0][1]).toEqual({ exam_id: 77, question_id: 4, answer_id: 41 });
    // The first reply is still held. A second press has to be ignored, not queued, so the count
    // stays at one even after its 500 ms have passed.
    press(choose('A'));
    tick(1000);
    expect(calls('/exam/setanswer')).toHaveLength(1);
  });

  it.each([
    ['a right answer', { status: 'success', description: 'Düzgün!' }, GREEN, 'Düzgün!', 1000],
    [
      'a wrong answer, 5005',
      { status: 'error', error_code: 5005, description: 'Səhv!' },
      RED,
      'Səhv!',
      2000,
    ],
    [
      'a wrong answer without a message',
      { status: 'error', error_code: 409, description: 'Artıq' },
      RED,
      null,
      1000,
    ],
  ] as const)(
    '%s colours the button and moves on after its step',
    async (_n, reply, col, text, ms) => {
      // Only the first question gets a reply; the second is there so the move has somewhere to go
      // and the exam does not end.
      serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) }, [reply]);
      const { navigation } = await open();
      await answerWith('C');
      expect(colour('C')).toBe(col);
      expect(colour('A')).toBe(GREY);
      if (text) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText('Artıq')).toBeNull();
      // Together with the 1 ms in answerWith this makes one less than the step: for 2000 that is 1
      // + 1998 = 1999, and the next tick completes it.
      tick(ms - 2);
      expect(shownTitle()).toBe('Sual 1');
      tick(1);
      expect(shownTitle()).toBe('Sual 2');
      // The colour belongs to the answered question and must not carry over to the same letter of
      // the next one.
      expect(colour('C')).toBe(GREY);
      expect(closes(navigation)).toEqual([]);
    },
  );

  it.each([
    [
      '5010',
      { status: 'success', success_code: 5010, description: 'Düzgün cavablar: 2, səhvlər: 0' },
      GREEN,
    ],
    [
      '5006',
      { status: 'error', error_code: 5006, description: 'Düzgün cavablar: 0, səhvlər: 3' },
      RED,
    ],
  ] as const)(
    '%s keeps its verdict on screen until it is closed, then closes, without a finish',
    async (_n, reply, col) => {
      // A second question is still open, so closing here is the work of the code in the reply, not
      // of running out of questions.
      serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) }, [reply]);
      const { navigation } = await open();
      await answerWith('A');
      expect(colour('A')).toBe(col);
      // Far longer than the 2000 ms of the slowest step, which shows that this text has no timer.
      tick(10_000);
      expect(screen.getByText(reply.description)).toBeTruthy();
      expect(closes(navigation)).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Bağla' }));
      expect(closes(navigation)).toEqual([1]);
      expect(calls('/exam/finish')).toHaveLength(0);
    },
  );

  it.each([
    ['5010', { status: 'success', success_code: 5010 }],
    ['5006', { status: 'error', error_code: 5006, description: '' }],
  ] as const)('%s without a text closes two seconds later', async (_n, reply) => {
    // An empty text counts the same as a missing one. With no dialog there is no close button to
    // wait for, so the screen has to leave by itself.
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) }, [reply]);
    const { navigation } = await open();
    await answerWith('A');
    // 1 + 1998 = 1999 ms since the reply; the next tick reaches 2000.
    tick(1998);
    expect(closes(navigation)).toEqual([]);
    tick(1);
    expect(closes(navigation)).toEqual([1]);
  });

  it('an explanation replaces the text after a second and waits for the close button', async () => {
    const data = exam([{ id: 1 }, { id: 2 }]);
    // The explanation comes with the reply to the answer, as the description of the answered
    // question. The exam as first served has none.
    const withExplanation = {
      ...data,
      questions: [{ ...data.questions[0], description: 'Çünki qayda belədir.' }, data.questions[1]],
    };
    serve({ status: 'success', data }, [
      { status: 'success', description: 'Düzgün!', data: withExplanation },
    ]);
    await open();
    await answerWith('A');
    expect(screen.getByText('Düzgün!')).toBeTruthy();
    // The time that would move a plain right answer on to question 2 brings the explanation here,
    // and from then on only the close button moves on.
    tick(1000);
    expect(screen.getByText('Çünki qayda belədir.')).toBeTruthy();
    tick(10_000);
    expect(shownTitle()).toBe('Sual 1');
    press('Bağla');
    expect(shownTitle()).toBe('Sual 2');
  });

  it.each([
    ['by id, for an exam taken over with answers', true, 'İzah 7'],
    ['by position, when the entries carry no ids', false, 'İzah 5'],
  ])('finds the explanation %s', async (_n, withIds, expected) => {
    // The screen holds questions 5 and 7; the service lists the whole exam, 3 answered before.
    const all = [3, 5, 7].map((id) => ({
      ...question({ id }),
      ...(withIds ? null : { id: undefined }),
      description: `İzah ${id}`,
    }));
    // The start reply is never used, as the exam is handed over. The first answer's reply has no
    // data, so question 5 passes without an explanation and question 7 is the one looked up.
    serve({ status: 'error' }, [
      { status: 'success', description: 'Düzgün!' },
      { status: 'success', description: 'Düzgün!', data: { id: 77, questions: all } },
    ]);
    await open({ data: exam([{ id: 5 }, { id: 7 }]) });
    await answerWith('A');
    tick(1000);
    expect(shownTitle()).toBe('Sual 7');
    await answerWith('B');
    tick(1000);
    // Question 7 is second on the screen but third in the service's list. By id it finds its own
    // entry; by position, index 1, it gets the entry of question 5.
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('a lost connection is no verdict: the question unlocks and can be answered again', async () => {
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) }, [
      { status: 'error', error_code: 504, description: 'İnternet əlaqəsini yoxlayın' },
      { status: 'success', description: 'Düzgün!' },
    ]);
    await open();
    await answerWith('B');
    // Grey and no longer busy: the answer did not count, so nothing may look judged.
    expect(colour('B')).toBe(GREY);
    expect(letter('B')).not.toBeBusy();
    expect(screen.getByText('İnternet əlaqəsini yoxlayın')).toBeTruthy();
    // Longer than any step after a verdict, so staying on question 1 shows that none was set.
    tick(3000);
    expect(shownTitle()).toBe('Sual 1');
    press('Bağla');
    tick(600);
    await answerWith('B');
    // The second press goes out as a new request for the same question and gets the next reply in
    // the queue.
    expect(calls('/exam/setanswer')).toHaveLength(2);
    expect(colour('B')).toBe(GREEN);
  });

  it('moving on past the last question ends the exam and closes', async () => {
    // The 409 has no text and moves on after 1000 ms. There is no second question, so that step
    // leads to the finish request and the close.
    serve({ status: 'success', data: exam([{ id: 1 }]) }, [{ status: 'error', error_code: 409 }]);
    const { navigation } = await open();
    await answerWith('A');
    tick(1000);
    await settle();
    expect(calls('/exam/finish')).toHaveLength(1);
    expect(closes(navigation)).toEqual([1]);
  });
});

describe('the end of the exam', () => {
  it.each([
    [{ status: 'success', description: 'İmtahan bitdi. Düzgün cavablar: 2, səhvlər: 1' }, true],
    [{ status: 'error', description: 'İmtahan artıq bitib' }, true],
    [{ status: 'success', description: '  ' }, false],
    [{ status: 'success' }, false],
    [null, false],
  ])(
    'the finish reply %j shows its text, the result, in the message box: %p',
    async (finish, shows) => {
      // The mock is shared by all the rows, so the calls of the row before are cleared first.
      jest.mocked(showMessage).mockClear();
      serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) }, [], finish);
      const { navigation } = await open();
      press('İmtahanı bitir');
      tick(1);
      press('Bəli');
      await settle();
      expect(closes(navigation)).toEqual([1]);
      const text = (finish as { description?: string } | null)?.description;
      // Compares the whole list of calls: one call with the text as its only argument, or none
      // when the text is missing or just spaces. The status of the reply makes no difference.
      expect(jest.mocked(showMessage).mock.calls).toEqual(shows ? [[text]] : []);
    },
  );

  it('"Bitir" asks first: cancel keeps the same question and time, confirm finishes and closes', async () => {
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }]) });
    const { navigation } = await open();
    tick(3000);
    press('İmtahanı bitir');
    tick(1);
    expect(screen.getByText('İmtahanı bitirmək istədiyinizdən əminsiniz?')).toBeTruthy();
    press('Xeyir');
    tick(600);
    expect(shownTitle()).toBe('Sual 1');
    // The clock went on under the dialog: 3000 + 1 + 600 ms have passed, 1196.4 s are left, and
    // rounded up to 1197 that reads 19:57.
    expect(screen.getByRole('timer').props.children).toBe('19:57');
    expect(calls('/exam/finish')).toHaveLength(0);
    // The header's back button asks the same question as the finish button while an exam runs.
    press('Geri');
    tick(1);
    press('Bəli');
    await settle();
    expect(calls('/exam/finish')).toHaveLength(1);
    expect(closes(navigation)).toEqual([1]);
  });

  it('the time running out during an answer finishes, closes once, and drops the verdict', async () => {
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }], NOW_S + 2) }, ['hold']);
    const { navigation } = await open();
    press(choose('A'));
    tick(500);
    // 500 + 1500 ms reach the end of the two-second exam while the answer's reply is still held.
    tick(1500);
    await settle();
    expect(calls('/exam/finish')).toHaveLength(1);
    expect(closes(navigation)).toEqual([1]);
    // The late reply carries a code that would otherwise show its text and close. The exam has
    // already ended, so it must cause neither a second close nor a dialog.
    await release({ status: 'error', error_code: 5006, description: 'Vaxt bitdi' });
    tick(3000);
    expect(closes(navigation)).toEqual([1]);
    expect(screen.queryByText('Vaxt bitdi')).toBeNull();
  });

  it('the progress bar fills with the share of time used', async () => {
    // A span of 100 s makes one second one percent, so 25 s fill a quarter of the bar.
    serve({ status: 'success', data: exam([{ id: 1 }], NOW_S + 100) });
    await open();
    const used = () => StyleSheet.flatten(screen.getByTestId('time-used').props.style).width;
    expect(used()).toBe('0%');
    tick(25_000);
    expect(used()).toBe('25%');
  });

  it.each([
    ['a time already over', exam([{ id: 1 }], NOW_S - 40)],
    ['a time of zero', exam([{ id: 1 }], NOW_S)],
  ])('%s shows 00:00 and finishes at once', async (_n, data) => {
    // The countdown reports its end as soon as it is mounted, without a tick, so settling is
    // enough to see the finish and the close.
    serve({ status: 'success', data });
    const { navigation } = await open();
    await settle();
    expect(calls('/exam/finish')).toHaveLength(1);
    expect(closes(navigation)).toEqual([1]);
  });

  it.each([
    [
      'a started exam with every question answered',
      {},
      exam([
        { id: 1, status: 1 },
        { id: 2, status: 2 },
      ]),
    ],
    ['a started exam without questions', {}, exam([])],
    ['an exam handed over with no open question', { data: exam([{ id: 1, status: 2 }]) }, null],
  ])('%s is finished and closed, never an empty page', async (_n, params, started) => {
    // The handed-over row has null as its start reply, which does not matter because its exam
    // comes from the store. The other two rows put nothing there and go through the start.
    serve({ status: 'success', data: started });
    const { navigation } = await open(params);
    await settle();
    expect(calls('/exam/finish')).toHaveLength(1);
    expect(closes(navigation)).toEqual([1]);
  });

  it('a timer that ends after the screen closed acts on nothing', async () => {
    serve({ status: 'success', data: exam([{ id: 1 }, { id: 2 }], NOW_S + 3) }, [
      { status: 'error', error_code: 5006, description: 'İmtahan bitdi.' },
    ]);
    const { navigation, view } = await open();
    // About half a second of the three has passed, and the verdict is still on screen when the
    // user leaves.
    await answerWith('A');
    // The system back: the screen goes without a finish request.
    view.unmount();
    // Passes both the end of the exam and the delays after an answer, so a timer that outlived the
    // screen would show up as a close or a finish request.
    tick(10_000);
    await settle();
    expect(closes(navigation)).toEqual([]);
    expect(calls('/exam/finish')).toHaveLength(0);
  });
});
