/*
 * Checks the mapping between screens and web addresses in both directions: addressOf writes an
 * address, stepOf reads one back, openingOf builds the stack of screens a start opens on, and
 * titleOf names the browser tab. One sample opening per route drives the checks that must hold for
 * the whole table, and tables of literal addresses pin the special cases. Some screens can be
 * rebuilt only from a link kept in the session's stores, so these are emptied before each test.
 */
import { numberChangeLink, NUMBER_CHANGE } from '../screens/account/store';
import { registrationLinks } from '../screens/auth/store';
import { clearStores } from '../core/store';
import { ADDRESSES, addressOf, openingOf, stepOf, titleOf, type Step } from './addresses';
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes';

// One opening of every route, with the parameters its screens hand it; the record type makes a
// route missing here fail the typecheck.
const SAMPLES: { [R in RouteName]: RootStackParamList[R] } = {
  Home: undefined,
  Register: undefined,
  Login2: { registered: 1, number: '994501234567', operator: 1 },
  Forget: { operatorTitle: 'Nar Mobile', operator: 3, prefix: '070', defaultNumber: '1234567' },
  ProtocolCars: undefined,
  Cars: undefined,
  PaymentDate: undefined,
  Checkpoint: undefined,
  DriverIds: undefined,
  PayFine: undefined,
  Questions: undefined,
  Exams: undefined,
  Items: undefined,
  News: undefined,
  Insurance: undefined,
  AddBalance: undefined,
  ChangeNumber: undefined,
  Password: undefined,
  Messages: undefined,
  Protocols: { plate: '10-AB-123', kind: 'PaymentDate' },
  AddCar: { list: 'ProtocolCars' },
  AddCarStep2: { list: 'Cars' },
  ProtocolPhotos: { plate: '90 HK/456', protocol: 'p-7' },
  CarDetails: { plate: '10-AB-123' },
  PointDetails: undefined,
  AddDriverID: undefined,
  PayBNA: undefined,
  PayDIN: undefined,
  Ask: undefined,
  ChangeNumber2: undefined,
  OnlineQuestions: undefined,
  DriverDetails: { id: 7 },
};

/** The values a route may carry: texts, numbers, flags, and records and lists of those. */
function plainValues(value: unknown, at: string): string[] {
  // The result lists the path of every value that is not plain, so an empty list means all is
  // well. Undefined passes because many routes take no parameters.
  if (value === undefined || value === null) return [];
  if (['string', 'number', 'boolean'].includes(typeof value)) return [];
  if (Array.isArray(value)) return value.flatMap((v, i) => plainValues(v, `${at}[${i}]`));
  // Only object literals have this prototype exactly; a Date or a class instance falls through and
  // is reported. The path grows with each level: a function under onRestart in a record called p
  // is reported as p.onRestart.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => plainValues(v, `${at}.${k}`));
  }
  return [`${at} is ${typeof value === 'function' ? 'a function' : 'not plain'}`];
}

const names = (stack: Step[]) => stack.map((s) => s.name);

// A link left by one test would change what another opens: with one kept, /account/number/code
// opens ChangeNumber2 instead of stopping at ChangeNumber.
beforeEach(clearStores);

describe('the route table', () => {
  it('covers every route', () => {
    // Key order counts too, so the samples have to stand in the same order as ROUTE_NAMES.
    expect(Object.keys(SAMPLES)).toEqual(ROUTE_NAMES);
  });

  it('the plainness check catches functions and records that are not plain', () => {
    expect(plainValues({ car: { id: 1 }, onRestart: () => undefined }, 'p')).toEqual([
      'p.onRestart is a function',
    ]);
    expect(plainValues({ when: new Date(0) }, 'p')).toEqual(['p.when is not plain']);
  });

  it.each(ROUTE_NAMES)('%s carries plain values and reads back from its own address', (name) => {
    const params = SAMPLES[name];
    const address = addressOf({ name, params: params as object | undefined });
    const read = stepOf(address);
    // An address that names no screen yields an empty list here; the next expectation is the one
    // that catches it.
    expect(plainValues(read?.params, name)).toEqual([]);
    // Types must survive the trip as well: the driver's id 7 comes back as a number, while the
    // prefix 070 stays a text and keeps its leading zero.
    expect(read).toEqual({ name, params });
  });

  it("no address is one of the service's own paths: its API and its payment and media pages", () => {
    // A route may have several address forms, so the first segment of each is checked, not just
    // one per route.
    const first = ROUTE_NAMES.flatMap((name) =>
      ADDRESSES[name].forms.map((f) => f.path.split('/')[0]),
    );
    expect(first.filter((w) => ['apixxx', 'pay', 'site', 'media'].includes(w))).toEqual([]);
  });

  it('paths are readable: lower-case Latin words, each screen its own', () => {
    const paths = ROUTE_NAMES.flatMap((name) => ADDRESSES[name].forms.map((f) => f.path));
    // Parameter segments, which start with a colon, are left out: their text is filled in from the
    // parameters and need not be a lower-case word.
    const words = paths.flatMap((p) => p.split('/').filter((w) => w !== '' && !w.startsWith(':')));
    expect(words.filter((w) => !/^[a-z]+$/.test(w))).toEqual([]);
    // This compares the patterns as written. A fixed word and a parameter in the same position
    // still count as different, so which of them wins is checked by reading /licences/add below.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // Protocols has three homes, chosen by its kind: under fines, under payments, or beneath the car
  // when no kind is given. A slash inside a plate is escaped, so AB 1/2 becomes AB%201%2F2 and
  // stays one segment.
  it.each([
    ['Home', undefined, '/'],
    ['Cars', undefined, '/cars'],
    ['CarDetails', { plate: '10-AB-123' }, '/cars/10-AB-123'],
    ['Protocols', { plate: '10-AB-123', kind: 'Protocols' }, '/fines/10-AB-123'],
    ['Protocols', { plate: '10-AB-123', kind: 'PaymentDate' }, '/payments/10-AB-123'],
    ['Protocols', { plate: '10-AB-123' }, '/cars/10-AB-123/fines'],
    ['ProtocolPhotos', { plate: 'AB 1/2', protocol: 11 }, '/fines/AB%201%2F2/photos/11'],
    ['AddCar', { list: 'ProtocolCars' }, '/fines/add'],
    ['DriverDetails', { id: 7 }, '/licences/7'],
    ['AddBalance', undefined, '/account/balance'],
    [
      'Login2',
      { registered: 2, number: '994501234567' },
      '/signin?registered=2&number=994501234567',
    ],
  ] as const)('%s %j lives at %s', (name, params, address) => {
    expect(addressOf({ name, params })).toBe(address);
  });

  // Fixed words win over parameters, so add is not taken for a licence id. An id of digits reads
  // as a number and any other as text, while a trailing slash and unknown query keys are ignored.
  it.each([
    ['/cars/add', 'AddCar', { list: 'Cars' }],
    ['/licences/add', 'AddDriverID', undefined],
    ['/licences/12', 'DriverDetails', { id: 12 }],
    ['/licences/a-7', 'DriverDetails', { id: 'a-7' }],
    ['/messages/', 'Messages', undefined],
    ['/cars?utm=x', 'Cars', undefined],
  ])('%s names %s %j', (address, name, params) => {
    expect(stepOf(address)).toEqual({ name, params });
  });

  // In turn: an unknown word, too many segments, a broken percent escape that cannot be decoded, a
  // registered value of 1 without its operator, and a registered value outside those accepted.
  // None of them may throw.
  it.each([
    '/nowhere',
    '/cars/10-AB/extra/parts',
    '/cars/%E0%A4%A',
    '/signin?registered=1&number=994501234567',
    '/signin?registered=3&number=994501234567&operator=1',
  ])('%s names no screen and opens the dashboard', (address) => {
    expect(stepOf(address)).toBeUndefined();
    expect(names(openingOf(address, true).stack)).toEqual(['Home']);
  });
});

describe('what an address opens', () => {
  // The form of the address decides what lies beneath: the same Protocols screen stands on
  // CarDetails, ProtocolCars or PaymentDate depending on the path that led to it.
  it.each([
    ['/cars/10-AB-123/fines', ['Home', 'Cars', 'CarDetails', 'Protocols']],
    ['/fines/10-AB-123/photos/11', ['Home', 'ProtocolCars', 'Protocols', 'ProtocolPhotos']],
    ['/payments/10-AB-123', ['Home', 'PaymentDate', 'Protocols']],
    ['/fines/add/code', ['Home', 'ProtocolCars', 'AddCar']],
    ['/licences/7', ['Home', 'DriverIds', 'DriverDetails']],
    ['/exam/questions', ['Home', 'Exams', 'OnlineQuestions']],
    // The check's reply and the code's link are gone after a reload: the screen before them.
    ['/points/report', ['Home', 'Checkpoint']],
    ['/account/number/code', ['Home', 'ChangeNumber']],
    ['/messages', ['Home', 'Messages']],
    ['/', ['Home']],
  ])('signed in, %s opens %j', (address, stack) => {
    expect(names(openingOf(address, true).stack)).toEqual(stack);
  });

  it('the screens beneath get their parameters from the one opened', () => {
    // Home and Cars take no parameters and are sliced off. The plate occurs once in the address
    // but must reach both remaining screens.
    expect(openingOf('/cars/10-AB-123/fines', true).stack.slice(2)).toEqual([
      { name: 'CarDetails', params: { plate: '10-AB-123' } },
      { name: 'Protocols', params: { plate: '10-AB-123' } },
    ]);
  });

  it('a hand-over still kept in this session rebuilds its screen', () => {
    // The registration link is filed under the phone number, so the address has to carry that same
    // number to find it.
    numberChangeLink.put(NUMBER_CHANGE, 'vh');
    registrationLinks.put('994501234567', 'vh');
    expect(names(openingOf('/account/number/code', true).stack)).toEqual([
      'Home',
      'ChangeNumber',
      'ChangeNumber2',
    ]);
    // Read as signed out, because the sign-in screens open only without a stored sign-in.
    expect(names(openingOf('/signin?registered=2&number=994501234567', false).stack)).toEqual([
      'Home',
      'Login2',
    ]);
  });

  it.each([
    ['/messages', '/messages'],
    ['/cars/10-AB-123/fines', '/cars/10-AB-123/fines'],
    ['/cars?x=1', '/cars'],
  ])('signed out, %s opens the number entry and is kept for after the sign-in', (address, kept) => {
    // The kept address is the one rebuilt from the screen, not the text that came in, which is why
    // /cars?x=1 is kept as /cars.
    expect(openingOf(address, false)).toEqual({
      stack: [{ name: 'Home', params: undefined }],
      afterSignIn: kept,
    });
  });

  // Signed out, these screens open above Home, which is then the number entry. With a stored
  // sign-in they give way to the dashboard alone.
  it.each([
    ['/signin?registered=1&number=994501234567&operator=2', false, ['Home', 'Login2']],
    ['/signin?registered=1&number=994501234567&operator=2', true, ['Home']],
    ['/register', true, ['Home']],
    ['/signin/recovery', false, ['Home', 'Forget']],
  ] as const)('the sign-in screen %s, signed in %s, opens %j', (address, signedIn, stack) => {
    const opened = openingOf(address, signedIn);
    expect(names(opened.stack)).toEqual(stack);
    // Nothing is kept for later, so signing in does not lead back to a sign-in screen.
    expect(opened.afterSignIn).toBeUndefined();
  });
});

describe('tab titles', () => {
  // Home shows the bare name, the others put their title before it. For Protocols the title
  // follows the kind, with the fines title when none is given.
  it.each([
    ['Home', undefined, 'drovik'],
    ['Cars', undefined, 'Avtomobillərim · drovik'],
    ['Messages', undefined, 'Mesaj qutusu · drovik'],
    ['Protocols', { plate: '1', kind: 'PaymentDate' }, 'Ödəniş Tarixçəsi · drovik'],
    ['Protocols', { plate: '1' }, 'Cərimələr · drovik'],
    ['OnlineQuestions', undefined, 'Onlayn İmtahan · drovik'],
    ['AddBalance', undefined, 'Balansı artır · drovik'],
  ] as const)('%s %j: "%s"', (name, params, title) => {
    expect(titleOf({ name, params })).toBe(title);
  });

  it.each(ROUTE_NAMES.filter((n) => n !== 'Home'))('%s has a title of its own', (name) => {
    // The first character may not be a space, so an empty title in front of the separator fails,
    // and so does the bare name that Home uses.
    expect(titleOf({ name, params: SAMPLES[name] as object | undefined })).toMatch(
      /^\S.* · drovik$/,
    );
  });
});
