// The online exam in a real browser: the door's faces and subscribing, an exam answered right
// and wrong with the service's verdicts, leaving and being taken back into it, finishing it,
// and an exam whose time runs out.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import {
  startRig,
  stopRig,
  enterNumber,
  openApp,
  openSignedIn,
  unlabelledControls,
  type Service,
} from './harness';

const PASSWORD = 'e2e-exam-password';
const WELCOME = 'Onlayn imtahana xoş gəlmisiniz!';
/**
 * Colours are written the way getComputedStyle reports them, because waitForColour compares plain
 * strings; a hex value would never match.
 */
const GREEN = 'rgb(53, 182, 157)';
const RED = 'rgb(255, 97, 97)';

/**
 * Stops at the door whichever face it shows; each test then waits for its own. The exact match
 * keeps longer texts that contain the word from counting.
 */
async function openDoor(page: Page) {
  await page.getByRole('button', { name: 'Online imtahan' }).click();
  await page.getByText('İmtahan', { exact: true }).waitFor();
}

/**
 * Signs in to an already registered 070 number, where seven is the rest of it: '5550001' stands
 * for 070 555 00 01. It returns once the dashboard's exam button is there, which openDoor clicks
 * next.
 */
async function signInAs(browser: Browser, service: Service, seven: string) {
  const page = await openApp(browser, service);
  await enterNumber(page, 'Nar mobile', '070', seven);
  await page.getByLabel('Parol', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Daxil ol' }).click();
  await page.getByRole('button', { name: 'Online imtahan' }).waitFor({ timeout: 10_000 });
  return page;
}

/**
 * One question of the exam: the title of its correct answer, the first incorrect one, and all
 * titles in the order of their position.
 */
type Item = {
  position: number;
  right: string;
  wrong: string;
  titles: string[];
  explanation: string;
};

/** The running exam of the demo account, read from the service's own tables. */
function runningExam(service: Service): { id: number; items: Item[] } {
  // Read-only, so the test cannot alter the service's data, and a wrong path throws instead of
  // creating an empty database.
  const db = new Database(service.dbFile, { readonly: true, fileMustExist: true });
  try {
    // With no exam running, get returns undefined and reading exam.id below throws. Call this only
    // between the start of an exam and its end.
    const exam = db
      .prepare(
        `SELECT e.id FROM exams e JOIN accounts a ON a.id = e.account_id
          WHERE a.msisdn = '994501234567' AND e.state = 'running'`,
      )
      .get() as { id: number };
    // The join gives one row per possible answer, repeating the question's position and
    // explanation. The sort puts questions in exam order and answers in theirs, and the Map keeps
    // that order.
    const rows = db
      .prepare(
        `SELECT x.position, b.title, b.correct, q.explanation FROM exam_answers x
           JOIN exam_bank_answers b ON b.question_id = x.question_id
           JOIN exam_bank_questions q ON q.id = x.question_id
          WHERE x.exam_id = ? ORDER BY x.position, b.position`,
      )
      .all(exam.id) as { position: number; title: string; correct: number; explanation: string }[];
    const items = new Map<number, Item>();
    for (const r of rows) {
      const item = items.get(r.position) ?? {
        position: r.position,
        right: '',
        wrong: '',
        titles: [],
        explanation: r.explanation,
      };
      item.titles.push(r.title);
      // For rows X (0), Y (1), Z (0) this gives right Y and wrong X; Z is only added to titles,
      // since wrong is already filled.
      if (r.correct === 1) item.right = r.title;
      else if (!item.wrong) item.wrong = r.title;
      items.set(r.position, item);
    }
    return { id: exam.id, items: [...items.values()] };
  } finally {
    db.close();
  }
}

/**
 * Looks the exam up by id because runningExam no longer finds it once it has ended. Each call
 * opens its own connection and so reads the state as it is now.
 */
function examState(service: Service, id: number): { state: string; finish_reason: string } {
  const db = new Database(service.dbFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT state, finish_reason FROM exams WHERE id = ?').get(id) as {
      state: string;
      finish_reason: string;
    };
  } finally {
    db.close();
  }
}

/** The letter shown beside an answer's text on the current question. */
async function letterOf(page: Page, answer: string): Promise<string> {
  // From the answer's text, '..' steps up to the line that holds it, whose first div or span
  // carries the letter. If the text stands on the page more than once, the last one counts.
  const line = page.getByText(answer, { exact: true }).last().locator('..');
  const mark = (await line.locator('div, span').first().innerText()).trim();
  return mark.replace(')', '');
}

/**
 * The button's accessible name holds both letter and text, so the letter is read from the page
 * first. The returned locator finds the button anew on each use, which lets waitForColour follow
 * its changes.
 */
async function press(page: Page, answer: string) {
  const letter = await letterOf(page, answer);
  const button = page.getByRole('button', { name: `${letter} cavabını seç: ${answer}` });
  await button.click();
  return button;
}

const colourOf = (button: ReturnType<Page['getByRole']>) =>
  button.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Polls for about five seconds, since the colour changes only some time after the press. The last
 * assert reads once more, so a failure shows the actual colour beside the expected one.
 */
async function waitForColour(button: ReturnType<Page['getByRole']>, colour: string) {
  for (let i = 0; i < 50; i += 1) {
    if ((await colourOf(button)) === colour) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(await colourOf(button), colour);
}

describe('the exam door', () => {
  let service: Service;
  let browser: Browser;

  before(async () => ({ service, browser } = await startRig({ DROVIK_DEMO_PASSWORD: PASSWORD })));
  after(() => stopRig({ service, browser }));

  test('the offer face subscribes, and the welcome follows', async () => {
    const page = await signInAs(browser, service, '5550001');
    await openDoor(page);
    await page
      .getByText('Onlayn İmtahan xidmətindən istifadə etmək üçün abunəliyinizi aktiv etməlisiniz.')
      .waitFor();
    assert.equal(await page.getByRole('button', { name: 'Deaktiv et' }).count(), 0);
    assert.deepEqual(await unlabelledControls(page), [], 'offer');
    // Names match as case-insensitive substrings, so "Deaktiv et" would match here too. The zero
    // count above leaves just one button to click.
    await page.getByRole('button', { name: 'Aktiv et' }).click();
    await page.getByText(/^Onlayn imtahan abunəliyi aktiv edildi/).waitFor();
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'Deaktiv et' }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'welcome');
  });

  test('a renewal the balance could not pay shows the low-balance card', async () => {
    const page = await signInAs(browser, service, '5550002');
    await openDoor(page);
    await page.getByText(/^Balansınızda kifayət qədər vəsait olmadığından/).waitFor();
    await page.getByRole('button', { name: 'Deaktiv et' }).waitFor();
    // The subscription can still be stopped, but no exam can be started from this face.
    assert.equal(await page.getByRole('button', { name: 'İmtahana başla' }).count(), 0);
    assert.deepEqual(await unlabelledControls(page), [], 'low balance');
  });

  test('an exam answered right and wrong, left, taken back into, and finished', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await openDoor(page);
    await page.getByText(WELCOME).waitFor();
    await page.getByRole('button', { name: 'İmtahana başla' }).click();
    await page.getByRole('button', { name: 'İmtahanı bitir' }).waitFor();
    // Once an answer button is drawn the exam has begun, so the database read below finds it
    // running.
    await page.getByRole('button', { name: /^A cavabını seç: / }).waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'exam');
    const exam = runningExam(service);
    const [first, second, third] = exam.items;

    // Right: green, the service's text, then its explanation until it is closed.
    const right = await press(page, first.right);
    await waitForColour(right, GREEN);
    await page.getByText(/^Düzgün cavab! Düzgün: 1, səhv: 0/).waitFor();
    await page.getByText(first.explanation, { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    // Still visible after a second and a half: the explanation does not close by itself, and the
    // next question comes only after "Bağla".
    assert.equal(await page.getByText(first.explanation, { exact: true }).isVisible(), true);
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByText(second.titles[0], { exact: true }).last().waitFor();

    // Wrong: red, the service's text naming the right answer; the next question follows.
    const wrong = await press(page, second.wrong);
    await waitForColour(wrong, RED);
    await page
      .getByText(`Səhv cavab. Düzgün cavab: «${second.right}».`, { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByText(third.titles[0], { exact: true }).last().waitFor({ timeout: 5000 });

    // The browser has no back key of the app's own: leaving the page leaves the exam the way
    // the system back does, without a finish request.
    await page.goBack();
    assert.equal(examState(service, exam.id).state, 'running');
    // Loading the address afresh drops what the page held in memory, so the given answers have to
    // come back from the service.
    await page.goto(service.url);
    // The door finds the answers given and takes the user straight back into the exam.
    await page.getByRole('button', { name: 'Online imtahan' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: 'İmtahanı bitir' }).waitFor();
    // Two questions are answered, so the exam must resume at the third, with all of its answers
    // shown.
    for (const title of third.titles) {
      await page.getByText(title, { exact: true }).last().waitFor();
    }
    // The same id shows that the old exam was resumed and no second one was started.
    assert.equal(runningExam(service).id, exam.id);
    assert.deepEqual(await unlabelledControls(page), [], 'exam taken back');

    await page.getByRole('button', { name: 'İmtahanı bitir' }).click();
    await page.getByText('İmtahanı bitirmək istədiyinizdən əminsiniz?').waitFor();
    assert.deepEqual(await unlabelledControls(page), [], 'finish question');
    await page.getByRole('button', { name: 'Bəli', exact: true }).click();
    // The finish reply's result stays on the door until it is closed.
    await page.getByText(/Düzgün cavablar: 1, səhvlər: 1/).waitFor();
    await page.waitForTimeout(2500);
    await page.getByText(/Düzgün cavablar: 1, səhvlər: 1/).waitFor();
    await page.getByRole('button', { name: 'Bağla', exact: true }).click();
    await page.getByText(/Düzgün cavablar:/).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'İmtahana başla' }).waitFor();
    // One right and one wrong answer, then an early finish, count as failed; the reason 'user'
    // records that the exam was ended by hand.
    assert.deepEqual(examState(service, exam.id), { state: 'failed', finish_reason: 'user' });
  });
});

describe('a short exam', () => {
  let service: Service;
  let browser: Browser;

  // The six seconds apply to the whole service, so this exam needs a rig of its own; the long flow
  // above, with its pauses and reload, needs more time.
  before(
    async () =>
      ({ service, browser } = await startRig({
        DROVIK_DEMO_PASSWORD: PASSWORD,
        DROVIK_EXAM_SECONDS: '6',
      })),
  );
  after(() => stopRig({ service, browser }));

  test('closes when its time runs out', async () => {
    const page = await openSignedIn(browser, service, PASSWORD);
    await openDoor(page);
    await page.getByRole('button', { name: 'İmtahana başla' }).click();
    await page.getByRole('timer').waitFor();
    // The id must be read while the exam is still running, so nothing slow may come between the
    // start and this line.
    const exam = runningExam(service);
    // Nothing is pressed: the exam has to close on its own, and the timeout leaves room beyond the
    // six seconds.
    await page
      .getByRole('button', { name: 'İmtahanı bitir' })
      .waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'İmtahana başla' }).waitFor();
    // The state is the same as after a finish by hand; only the reason 'time' tells the two apart.
    assert.deepEqual(examState(service, exam.id), { state: 'failed', finish_reason: 'time' });
  });
});
