/*
 * Feeds broken service replies to the exam screens and to the two readers behind them, examOf and
 * explanationFor. The screen tests replace Api.fetch, render a screen, then alternate between
 * settling replies and advancing fake time, because answers and closings run on delays. The last
 * group calls the readers directly and needs no rendering.
 */
import { screen } from '@testing-library/react-native';

import Api, { ApiResponse } from '../../core/Api';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import { examOf, explanationFor } from './examData';
import Exams from './Exams';
import OnlineQuestions from './OnlineQuestions';

/**
 * In seconds, the unit of end_date, which remainingSeconds compares with the clock divided by
 * 1000.
 */
const NOW_S = new Date('2026-03-01T10:00:00.000Z').getTime() / 1000;
/**
 * Only the two records survive reading, so "Xeyr" moves from third place to position 1 and gets
 * the letter B. It has no id.
 */
const answers = [{ id: 1, title: 'Bəli' }, null, { title: 'Xeyr' }, 'C'];

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW_S * 1000);
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

/**
 * Ending the exam succeeds here without a description, so finishExam closes the screen without a
 * result text. Any path other than the two named gets the second argument.
 */
function serve(start: unknown, answer: unknown = { status: 'error', error_code: 400 }) {
  fetchMock.mockImplementation(async (path: string) => {
    if (path === 'examStart') return start;
    if (path === '/exam/finish') return { status: 'success' };
    return answer;
  });
}

describe('malformed start replies', () => {
  // Each row reads as an exam with an empty question list, which takeExam ends instead of showing.
  it.each([
    ['questions missing', { id: 1, end_date: NOW_S + 60 }],
    ['questions not a list', { id: 1, end_date: NOW_S + 60, questions: 'many' }],
    [
      'only nulls and numbers in the questions',
      { id: 1, end_date: NOW_S + 60, questions: [null, 4] },
    ],
  ])('%s: the exam is ended and the screen closes', async (_n, data) => {
    serve({ status: 'success', data });
    const { navigation } = renderScreen(OnlineQuestions, 'OnlineQuestions');
    // Two rounds: the reply to the start sets off a second request, the finish, which takeExam
    // does not wait for.
    await settle();
    await settle();
    expect(closes(navigation)).toEqual([1]);
  });

  // The first row is a success without a readable exam and gets the generic text from examStart;
  // the other two go through failureText.
  it.each([
    ['a text for data', { status: 'success', data: 'exam' }, 'Xəta baş verdi'],
    ['no envelope at all', null, 'Xəta baş verdi'],
    ['a refusal without a text', { status: 'error', error_code: 3 }, 'Xəta baş verdi'],
  ])('%s shows a failure with "Yenilə"', async (_n, reply, text) => {
    serve(reply);
    renderScreen(OnlineQuestions, 'OnlineQuestions');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });

  it('nulls in lists, answers without ids, odd fields and no end_date still give a question to answer', async () => {
    const data = {
      id: 5,
      questions: [null, { id: 2, status: null, title: { x: 1 }, avatar: 7, answers }],
    };
    // The reply holds neither a description nor an explanation, so no dialog opens and the screen
    // moves on by itself.
    serve({ status: 'success', data }, { status: 'success', data: { questions: [null, 3] } });
    const { navigation } = renderScreen(OnlineQuestions, 'OnlineQuestions');
    await settle();
    // No end_date means no deadline, and the countdown is rendered only with one.
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText('Bəli')).toBeTruthy();
    expect(screen.getByText('Xeyr')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^C cavabını seç/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'B cavabını seç: Xeyr' })).toBeTruthy();
    press('B cavabını seç: Xeyr');
    // Matches ANSWER_DELAY_MS: the answer is sent only after this wait.
    tick(500);
    await settle();
    // The answer without an id is still sent, with answer_id undefined, since the press is matched
    // by position.
    expect(fetchMock).toHaveBeenCalledWith('/exam/setanswer', {
      exam_id: 5,
      question_id: 2,
      answer_id: undefined,
    });
    // Matches SHORT_STEP_MS. moveOn then computes index 1 for a list of length 1 and calls
    // finishExam.
    tick(1000);
    await settle();
    // The only question is behind: the exam is ended rather than left on an empty page.
    expect(closes(navigation)).toEqual([1]);
  });
});

describe('malformed state replies at the door', () => {
  // The last column tells whether the door opens the exam. Only the first row does: its status 2
  // counts as answered, while the others yield no answered question.
  it.each([
    ['questions with nulls and answered ones only', { questions: [null, { status: 2 }] }, true],
    ['questions not a list', { questions: { a: 1 } }, false],
    ['data a list', [1, 2], false],
  ])('%s never crashes', async (_n, data, opens) => {
    fetchMock.mockResolvedValue({ status: 'success', data } as ApiResponse);
    const { navigation } = renderScreen(Exams, 'Exams');
    await settle();
    // Matches RESUME_FACE_MS: after opening an exam, the door shows its welcome only once this has
    // passed. The other rows show it straight away.
    tick(600);
    expect(navigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.getByText('Onlayn imtahana xoş gəlmisiniz!')).toBeTruthy();
  });
});

describe('reading the exam', () => {
  it('keeps only records, and reads ids, texts and times defensively', () => {
    expect(examOf(null)).toBeNull();
    expect(examOf([{ id: 1 }])).toBeNull();
    // The text '1700' becomes a number while the id '8' stays a text, and the missing status reads
    // as 0, an open question.
    expect(examOf({ id: '8', end_date: '1700', questions: [null, { id: 3, answers }] })).toEqual({
      id: '8',
      start_date: undefined,
      end_date: 1700,
      questions: [
        {
          id: 3,
          status: 0,
          title: '',
          answers: [
            { id: 1, title: 'Bəli' },
            { id: undefined, title: 'Xeyr' },
          ],
        },
      ],
    });
  });

  // The entry for id 9 sits at position 0, the position asked for, yet gives nothing: once any
  // entry has an id, position is ignored. In the last row '2' matches 2 because ids are compared
  // as texts.
  it.each([
    ['no data', undefined, ''],
    ['questions not a list', { questions: 5 }, ''],
    ['an entry for another id only', { questions: [{ id: 9, description: 'başqa' }] }, ''],
    ['a description that is not a text', { questions: [{ id: 2, description: { a: 1 } }] }, ''],
    ['the entry by id among nulls', { questions: [null, { id: '2', description: 'bu' }] }, 'bu'],
  ])('an explanation from %s', (_n, data, text) => {
    expect(explanationFor(data, { id: 2, status: 0, title: '', answers: [] }, 0)).toBe(text);
  });
});
