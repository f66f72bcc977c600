// Every route's address: the readable path it has in the browser and as a `drovik://` link on a
// phone, the screen beneath it (so an address opens with its way back), its tab title, and
// whether it can be rebuilt from the address alone. One table serves the web build's history,
// reloads and phone deep links alike (see linking.ts).
import Lang from '../core/Lang';
import { AccountTexts } from '../screens/account/texts';
import { numberChangeLink, NUMBER_CHANGE } from '../screens/account/store';
import { registrationLinks } from '../screens/auth/store';
import { addCarLinks } from '../screens/cars/store';
import { ExamTexts } from '../screens/exam/texts';
import { InfoTexts } from '../screens/info/texts';
import { checkReports, LATEST_CHECK } from '../screens/licences/store';
import type { RootStackParamList, RouteName } from './routes';

type Params<R extends RouteName> = RootStackParamList[R];

/** A route with its parameters: one screen of a stack. */
export type Step = { [R in RouteName]: { name: R; params: Params<R> } }[RouteName];

/** The text values an address holds, by parameter name. */
type Raw = Record<string, string>;

type Form<R extends RouteName> = {
  /** Segments joined by "/"; `:name` stands for that parameter. */
  path: string;
  /** Parameters this form fixes: it names the route only when they hold these values. */
  fixed?: Partial<NonNullable<Params<R>>>;
};

type Address<R extends RouteName> = {
  forms: Form<R>[];
  /** The parameters an address holds, checked; undefined when they make no such route. */
  read?: (raw: Raw) => Params<R> | undefined;
  /** The screen beneath; without one, the dashboard. */
  parent?: (params: Params<R>) => Step | undefined;
  title: (params: Params<R>) => string;
  /** `only`: a sign-in screen, not shown to a signed-in user; otherwise sign-in is needed. */
  signedOut?: 'only';
  /** What the screen needs beyond its address was left by the screen before it (a code's link). */
  rebuilds?: (params: Params<R>) => boolean;
};

const at = <R extends RouteName>(path: string, fixed?: Form<R>['fixed']): Form<R>[] => [
  { path, fixed },
];

/** An identifier of the service: digits read as a number, other text as it is. */
function idOf(text: string | undefined): number | string | undefined {
  if (text === undefined || text === '') return undefined;
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

function textOf(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function optionalNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

const menu = <R extends RouteName>(path: string, title: () => string): Address<R> => ({
  forms: at<R>(path),
  title,
});

export const ADDRESSES: { [R in RouteName]: Address<R> } = {
  Home: { forms: at(''), title: () => '' },
  Register: { forms: at('register'), title: () => 'Qeydiyyat', signedOut: 'only' },
  Login2: {
    forms: at('signin'),
    read: ({ registered, number, operator }) => {
      if (!number || !/^\d{12}$/.test(number)) return undefined;
      if (registered === '2') return { registered: 2, number };
      const op = optionalNumber(operator);
      return registered === '1' && op !== undefined
        ? { registered: 1, number, operator: op }
        : undefined;
    },
    title: () => Lang.getL('sign'),
    signedOut: 'only',
    rebuilds: (p) => p.registered === 1 || registrationLinks.get(p.number) !== undefined,
  },
  Forget: {
    forms: at('signin/recovery'),
    read: (raw) => ({
      operatorTitle: textOf(raw.operatorTitle),
      operator: optionalNumber(raw.operator),
      prefix: textOf(raw.prefix),
      number: textOf(raw.number),
      defaultNumber: textOf(raw.defaultNumber),
    }),
    title: () => Lang.getL('ForgotStep1'),
    signedOut: 'only',
  },
  ProtocolCars: menu('fines', () => Lang.getL('ProtocolCars')),
  Cars: menu('cars', () => Lang.getL('Cars')),
  PaymentDate: menu('payments', () => Lang.getL('PaymentDate')),
  Checkpoint: menu('points', () => Lang.getL('Checkpoint')),
  DriverIds: menu('licences', () => Lang.getL('DriverIds')),
  // Not under /pay: that is the service's own payment pages.
  PayFine: menu('fines/pay', () => Lang.getL('PayFine')),
  Questions: menu('questions', () => Lang.getL('Questions')),
  Exams: menu('exam', () => ExamTexts.examTitle),
  Items: menu('legislation', () => InfoTexts.Items),
  News: menu('insurance', () => InfoTexts.News),
  Insurance: menu('insurance/table', () => InfoTexts.Insurance),
  // Its header shows the balance once loaded; the tab keeps the menu's name for the screen.
  AddBalance: menu('account/balance', () => 'Balansı artır'),
  ChangeNumber: menu('account/number', () => AccountTexts.changeNumberTitle),
  Password: menu('account/password', () => AccountTexts.passwordTitle),
  Messages: menu('messages', () => AccountTexts.messagesTitle),
  Protocols: {
    forms: [
      { path: 'fines/:plate', fixed: { kind: 'Protocols' } },
      { path: 'payments/:plate', fixed: { kind: 'PaymentDate' } },
      { path: 'cars/:plate/fines', fixed: { kind: undefined } },
    ],
    read: ({ plate }) => (plate ? { plate } : undefined),
    parent: ({ plate, kind }) =>
      kind === 'Protocols'
        ? { name: 'ProtocolCars', params: undefined }
        : kind === 'PaymentDate'
          ? { name: 'PaymentDate', params: undefined }
          : { name: 'CarDetails', params: { plate } },
    title: ({ kind }) => Lang.getL(kind === 'PaymentDate' ? 'PaymentDate' : 'ProtocolCars'),
  },
  AddCar: {
    forms: [
      { path: 'cars/add', fixed: { list: 'Cars' } },
      { path: 'fines/add', fixed: { list: 'ProtocolCars' } },
    ],
    parent: ({ list }) => ({ name: list, params: undefined }),
    title: () => Lang.getL('AddCar'),
  },
  AddCarStep2: {
    forms: [
      { path: 'cars/add/code', fixed: { list: 'Cars' } },
      { path: 'fines/add/code', fixed: { list: 'ProtocolCars' } },
    ],
    parent: ({ list }) => ({ name: 'AddCar', params: { list } }),
    title: () => Lang.getL('AddCar'),
    rebuilds: ({ list }) => addCarLinks.get(list) !== undefined,
  },
  ProtocolPhotos: {
    forms: at('fines/:plate/photos/:protocol'),
    read: ({ plate, protocol }) => {
      const id = idOf(protocol);
      return plate && id !== undefined ? { plate, protocol: id } : undefined;
    },
    parent: ({ plate }) => ({ name: 'Protocols', params: { plate, kind: 'Protocols' } }),
    title: () => Lang.getL('ProtocolPhotos'),
  },
  CarDetails: {
    forms: at('cars/:plate'),
    read: ({ plate }) => (plate ? { plate } : undefined),
    parent: () => ({ name: 'Cars', params: undefined }),
    // The header's title, as the screen shows it.
    title: () => Lang.getL('Cars'),
  },
  PointDetails: {
    forms: at('points/report'),
    parent: () => ({ name: 'Checkpoint', params: undefined }),
    title: () => Lang.getL('Checkpoint'),
    rebuilds: () => checkReports.get(LATEST_CHECK) !== undefined,
  },
  AddDriverID: {
    forms: at('licences/add'),
    parent: () => ({ name: 'DriverIds', params: undefined }),
    title: () => Lang.getL('AddDriverID'),
  },
  PayBNA: {
    forms: at('fines/pay/bna'),
    parent: () => ({ name: 'PayFine', params: undefined }),
    title: () => Lang.getL('PayFine'),
  },
  PayDIN: {
    forms: at('fines/pay/din'),
    parent: () => ({ name: 'PayFine', params: undefined }),
    title: () => Lang.getL('PayFine'),
  },
  Ask: {
    forms: at('questions/ask'),
    parent: () => ({ name: 'Questions', params: undefined }),
    title: () => InfoTexts.askTitle,
  },
  ChangeNumber2: {
    forms: at('account/number/code'),
    parent: () => ({ name: 'ChangeNumber', params: undefined }),
    title: () => AccountTexts.changeNumberTitle,
    rebuilds: () => numberChangeLink.get(NUMBER_CHANGE) !== undefined,
  },
  OnlineQuestions: {
    forms: at('exam/questions'),
    parent: () => ({ name: 'Exams', params: undefined }),
    title: () => ExamTexts.onlineExamTitle,
  },
  DriverDetails: {
    forms: at('licences/:id'),
    read: ({ id }) => {
      const licence = idOf(id);
      return licence === undefined ? undefined : { id: licence };
    },
    parent: () => ({ name: 'DriverIds', params: undefined }),
    title: () => Lang.getL('DriverIds'),
  },
};

type Pattern = { name: RouteName; form: Form<RouteName>; segments: string[] };

// Static segments first ("cars/add" before "cars/:plate"), then the longer paths.
const PATTERNS: Pattern[] = (Object.keys(ADDRESSES) as RouteName[])
  .flatMap((name) =>
    (ADDRESSES[name].forms as Form<RouteName>[]).map((form) => ({
      name,
      form,
      segments: form.path === '' ? [] : form.path.split('/'),
    })),
  )
  .sort((a, b) => {
    const fixedOf = (p: Pattern) => p.segments.filter((s) => !s.startsWith(':')).length;
    return fixedOf(b) - fixedOf(a) || b.segments.length - a.segments.length;
  });

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The route an address names, with its parameters; undefined for an address of no screen. */
export function stepOf(address: string): Step | undefined {
  const [pathPart, query = ''] = address.split('#')[0].split('?');
  const segments = pathPart.split('/').filter(Boolean);
  for (const { name, form, segments: pattern } of PATTERNS) {
    if (pattern.length !== segments.length) continue;
    const raw: Raw = {};
    const fits = pattern.every((part, i) => {
      if (!part.startsWith(':')) return part === segments[i];
      const value = decode(segments[i]);
      if (value === undefined) return false;
      raw[part.slice(1)] = value;
      return true;
    });
    if (!fits) continue;
    new URLSearchParams(query).forEach((value, key) => {
      if (!(key in raw)) raw[key] = value;
    });
    const entry = ADDRESSES[name] as Address<RouteName>;
    const read = entry.read ? entry.read(raw) : undefined;
    if (entry.read && read === undefined) continue;
    const params = entry.read ? { ...(read as object), ...form.fixed } : form.fixed;
    return { name, params: clean(params) } as Step;
  }
  return undefined;
}

/** Plain values only, and no key that holds nothing: what goes into a route. */
function clean(params: object | undefined): object | undefined {
  if (params === undefined) return undefined;
  const kept = Object.entries(params).filter(([, v]) => v !== undefined);
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function fitsForm(form: Form<RouteName>, params: Record<string, unknown>): boolean {
  return Object.entries(form.fixed ?? {}).every(([key, value]) => params[key] === value);
}

/** The address of a route: its path, with any parameter the path does not hold as the query. */
export function addressOf(step: { name: string; params?: object }): string {
  const entry = ADDRESSES[step.name as RouteName] as Address<RouteName> | undefined;
  if (!entry) return '/';
  const params = (step.params ?? {}) as Record<string, unknown>;
  const form = entry.forms.find((f) => fitsForm(f, params)) ?? entry.forms[0];
  const used = new Set(Object.keys(form.fixed ?? {}));
  const path = form.path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      used.add(part.slice(1));
      return encodeURIComponent(String(params[part.slice(1)] ?? ''));
    })
    .join('/');
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (!used.has(key) && value !== undefined) query.set(key, String(value));
  }
  const rest = query.toString();
  return `/${path}${rest ? `?${rest}` : ''}`;
}

export type Opening = {
  /** The stack the address opens, the dashboard first. */
  stack: Step[];
  /** An address held back for after the sign-in. */
  afterSignIn?: string;
};

/**
 * What an address opens. Signed out, a screen behind the sign-in opens the number entry and is
 * kept for after it; signed in, the sign-in screens give way to the dashboard. The screens
 * beneath come from the table; a screen whose hand-over is gone (a code's link after a reload)
 * is left out, so the stack ends on the nearest one that can be rebuilt.
 */
export function openingOf(address: string, signedIn: boolean): Opening {
  const home: Step = { name: 'Home', params: undefined };
  const step = stepOf(address);
  if (!step || step.name === 'Home') return { stack: [home] };
  const entry = ADDRESSES[step.name] as Address<RouteName>;
  if (!signedIn && entry.signedOut !== 'only') {
    return { stack: [home], afterSignIn: addressOf(step) };
  }
  if (signedIn && entry.signedOut === 'only') return { stack: [home] };
  const chain: Step[] = [];
  for (let at: Step | undefined = step; at && at.name !== 'Home';) {
    chain.unshift(at);
    const here = ADDRESSES[at.name] as Address<RouteName>;
    at = here.parent?.(at.params);
  }
  const rebuilt = chain.findIndex((s) => {
    const rebuilds = (ADDRESSES[s.name] as Address<RouteName>).rebuilds;
    return rebuilds !== undefined && !rebuilds(s.params);
  });
  return { stack: [home, ...(rebuilt === -1 ? chain : chain.slice(0, rebuilt))] };
}

/** The tab title: the screen's own title, then the app's name. */
export function titleOf(step: { name: string; params?: object }): string {
  const entry = ADDRESSES[step.name as RouteName] as Address<RouteName> | undefined;
  const title = entry?.title(step.params as never) ?? '';
  return title === '' ? 'drovik' : `${title} · drovik`;
}
