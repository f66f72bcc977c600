// Every operation that moves the app after an `await` does so through its context, which does
// nothing once the screen has closed: a late reply never opens, closes or restarts anything, and
// asks the service nothing more. Each row also runs with the screen open, so the row proves the
// operation does act then.
import Api, { type ApiResponse } from '../core/Api';
import { Auth } from '../core/Auth';
import * as messageBox from '../core/messageBox';
import { initialNumberChoice } from '../core/phone';
import type { OpsContext } from '../core/screen';
import { settleWith } from '../core/settle';
import { closes, fakeContext, type FakeNavigation } from '../testing/screen';
import { updateNumber1 } from './account/numberOps';
import { addBalance } from './account/balanceOps';
import { _numberCheck, _sign, registerStep1 } from './auth/loginOps';
import { AddCar1, AddCarSignUp } from './cars/addCarOps';
import { deleteCar, openCard, refreshCar } from './cars/carDetailsOps';
import { payProtocol } from './cars/protocolsOps';
import { getItemsList, initialExamsState } from './exam/examsOps';
import { finishExam, type QuestionsCtx } from './exam/questionsOps';
import { onLogout } from './home/homeOps';
import { _addDriverId } from './licences/addDriverIdOps';
import { checkDriverLicenses } from './licences/checkpointOps';
import { switchStatus } from './licences/driverDetailsOps';
import { initialLicenceForm } from './licences/licenceForm';

// The other exports of the module stay real; only the opening of a payment page is replaced, by a
// function that resolves to false.
jest.mock('../core/links', () => ({
  ...jest.requireActual('../core/links'),
  openPaymentUrl: jest.fn(async () => false),
}));

type Ctx = OpsContext<any>;
type Row = [
  name: string,
  /** The replies the service gives, in order; the first is held until the screen has closed. */
  replies: ApiResponse[],
  run: (ctx: Ctx) => Promise<void> | void,
];

/**
 * Drops state changes, since what a screen draws is not among the effects counted here.
 */
const set = () => undefined;
/**
 * Shared by the number check, the registration start and the change of number.
 */
const numberEntry = {
  ...initialNumberChoice(),
  operatorValue: 1 as const,
  defaultPrefix: '050',
  number: '1234567',
  loading: false,
  error: false as const,
  alertModal: false,
};
/**
 * Shared by the points check and the adding of a licence.
 */
const licenceForm = { ...initialLicenceForm(), seria: 'AA1', day: '01', month: '02', year: 2030 };
const car = { id: 5, car_number: '10-AB-123', status: 1 };
const fine = { id: 11, car_number: '10-AB-123' };
/**
 * Builds a new `flow` object on each call, so flags set during one run cannot carry over into the
 * next.
 */
const examFlow = (ctx: Ctx): QuestionsCtx => ({
  ...ctx,
  flow: { finishing: false, closed: false },
  current: () => ({}) as never,
});

/**
 * `extra` is spread last, so it can add fields such as `data` or replace the default ones.
 */
const ok = (extra: object = {}): ApiResponse => ({
  status: 'success',
  description: 'Oldu',
  ...extra,
});
const refused: ApiResponse = { status: 'error', description: 'Alınmadı' };
const startedExam = {
  id: 9,
  questions: [
    { id: 1, status: 1, answers: [] },
    { id: 2, status: 0 },
  ],
};

/**
 * Each operation takes what it needs from the context `c`. The logout gets only `c.restart`, and
 * the two rows with `settleWith(c.later)` route their delays through the context as well, so
 * closing the screen stops those too.
 */
const ROWS: Row[] = [
  [
    'the number check',
    [ok({ data: { registered: 1 } })],
    (c) => _numberCheck(numberEntry, set, c, registerStep1),
  ],
  ['the registration start', [ok({ verify_hash: 'v' })], (c) => registerStep1(numberEntry, set, c)],
  [
    'the sign-in',
    [ok({ token: 't', data: { id: 1 } })],
    (c) => _sign({ number: '1', password: 'p' } as never, set, c),
  ],
  ['the change of number', [ok({ verify_hash: 'v' })], (c) => updateNumber1(numberEntry, set, c)],
  [
    'the top-up',
    [ok()],
    (c) => addBalance({ code: '1' } as never, set, c, () => undefined, settleWith(c.later)),
  ],
  ['the logout', [ok()], (c) => onLogout({} as never, set, c.restart)],
  ['the exam door', [ok({ data: startedExam })], (c) => getItemsList(initialExamsState, set, c)],
  ['the end of an exam', [ok()], (c) => finishExam(set, examFlow(c))],
  ['adding a car', [ok({ verify_hash: 'v' })], (c) => AddCar1({ carNumber: '1' } as never, set, c)],
  [
    'the code of a car',
    [ok()],
    (c) => AddCarSignUp({ fullCode: '1' } as never, set, c, settleWith(c.later)),
  ],
  ['removing a car', [ok()], (c) => deleteCar({ car } as never, set, c)],
  ['a car refresh that fails', [refused], (c) => refreshCar({ car } as never, set, c, 'tech')],
  ['a car read for its address', [ok({ data: [] })], (c) => openCard(set, c)],
  ['paying a fine', [refused], (c) => payProtocol(fine, c)],
  ['the points check', [ok()], (c) => checkDriverLicenses(licenceForm, set, c)],
  ['adding a licence', [ok()], (c) => _addDriverId(licenceForm, set, c)],
  ['switching a licence', [ok(), ok()], (c) => switchStatus({ id: 3, status: 1 }, set, c)],
];

/** Everything that reached past the screen: navigation, restarts, message boxes, requests. */
function effects(navigation: FakeNavigation, restart: jest.Mock, requests: number) {
  // The first request is the operation's own and happens in both runs, so only the ones after it
  // count: three requests give "2 more requests".
  return [
    ...navigation.navigate.mock.calls.map(([name]) => `open ${name}`),
    ...navigation.replace.mock.calls.map(([name]) => `replace with ${name}`),
    ...closes(navigation).map((n) => `close ${n}`),
    ...restart.mock.calls.map(() => 'restart'),
    ...(messageBox.showMessage as jest.Mock).mock.calls.map(([text]) => `message ${text}`),
    ...(requests > 1 ? [`${requests - 1} more requests`] : []),
  ];
}

/**
 * Starts the operation with its first reply held, closes the screen if asked to, and only then
 * lets the reply through. The result lists what the operation did beyond its screen.
 */
async function run([, replies, op]: Row, closeFirst: boolean): Promise<string[]> {
  // Starts as an empty function because TypeScript cannot tell that the promise below assigns it
  // at once.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const queue = [...replies];
  const fetch = jest.spyOn(Api, 'fetch').mockImplementation(async () => {
    // A request beyond the listed replies gets null, so an unexpected one still ends and is
    // counted.
    const reply = queue.shift() ?? null;
    // Jest records a call before running its implementation, so the first request sees a length of
    // 1 and waits; later ones are answered directly.
    if (fetch.mock.calls.length === 1) await held;
    return reply;
  });
  const { ctx, navigation, restart, close } = fakeContext({
    plate: '10-AB-123',
    list: 'Cars',
    id: 3,
  });
  // Not awaited: a closed screen's delay never comes, so what waits on it never ends.
  void op(ctx);
  // Has to come before `release`, or the reply would find the screen still open.
  if (closeFirst) close();
  release();
  // Also runs the timers that are set while replies settle, so a delayed closing or restart is
  // counted too.
  await jest.runAllTimersAsync();
  return effects(navigation, restart, fetch.mock.calls.length);
}

// `effects` reads the calls of `showMessage`, so it must be a spy in every run. The `Auth`
// replacements give the operations a stored user without touching real storage.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(messageBox, 'showMessage').mockImplementation(() => undefined);
  jest.spyOn(Auth, 'get').mockResolvedValue({ data: { operator: 1, msisdn: '994501234567' } });
  jest.spyOn(Auth, 'set').mockResolvedValue(true);
  jest.spyOn(Auth, 'flush').mockReturnValue(true);
  jest.spyOn(Auth, 'refetch').mockResolvedValue(false);
});
// Restoring also gives each run a new `fetch` spy. With calls left over from an earlier run, the
// count in `run` would pass 1 and the first reply would not be held.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// `describe.each` spreads a row into arguments; the rest parameter gathers them into a `Row` again
// for `run`, and the first one fills the title.
describe.each(ROWS)('%s', (...row) => {
  it('acts while its screen is open', async () => {
    expect(await run(row, false)).not.toEqual([]);
  });

  it('does nothing more once its screen has closed before the reply', async () => {
    expect(await run(row, true)).toEqual([]);
  });
});
