// The keys and looks every form shares, checked over every form at once: Enter in a form's last
// field does what its main button does, and an empty field's hint is grey, not the typed colour.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import Api, { type ApiResponse } from '../core/Api';
import { Auth } from '../core/Auth';
import { PALETTES } from '../core/theme';
import Login from '../screens/auth/Login';
import { renderScreen } from '../testing/screen';
import { SCREENS } from './screenTable';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
const openURL = Linking.openURL as jest.Mock;

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Every request waits, so a form shows what its press started and nothing later.
  fetchMock = jest
    .spyOn(Api, 'fetch')
    .mockImplementation((path) =>
      Promise.resolve(
        path === '/account/info'
          ? ({ status: 'success', data: { balance: 3 } } as ApiResponse)
          : new Promise<ApiResponse>(() => undefined),
      ),
    );
  jest.spyOn(Auth, 'get').mockResolvedValue({ data: { operator: 1, msisdn: '994501234567' } });
  openURL.mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The number entry is the signed-out face of `Home`, outside the screen table.
const FORM_SCREENS = { ...SCREENS, Login };
type Route = keyof typeof FORM_SCREENS;
type Form = {
  route: Route;
  params?: object;
  /** Fields typed into first, by label. */
  fill?: Record<string, string>;
  /** The field Enter is pressed in. */
  last: string;
  /** The main button. */
  button: string;
};

const FORMS: [string, Form][] = [
  ['number entry', { route: 'Login', last: 'Nömrə', button: 'Davam et' }],
  [
    'password',
    {
      route: 'Login2',
      params: { registered: 1, operator: 1, number: '994501234567' },
      fill: { Parol: 'gizli-1' },
      last: 'Parol',
      button: 'Daxil ol',
    },
  ],
  [
    'adding a car',
    {
      route: 'AddCar',
      fill: { 'Avtomobilin nömrəsi': '10AB123' },
      last: 'Tex pasport seriya və nömrəsi',
      button: 'Davam et',
    },
  ],
  [
    'points check',
    {
      route: 'Checkpoint',
      fill: { 'Seriya nömrəsi:': 'AB123456' },
      last: 'Seriya nömrəsi:',
      button: 'Yoxlayın',
    },
  ],
  ['adding a licence', { route: 'AddDriverID', last: 'Seriya nömrəsi:', button: 'Əlavə edin' }],
  [
    'BNA payment',
    {
      route: 'PayBNA',
      fill: { 'Protokolun nömrəsi': '1234567' },
      last: 'Protokolun nömrəsi',
      button: 'Davam et',
    },
  ],
  [
    'DİN payment',
    {
      route: 'PayDIN',
      fill: { 'Protokolun seriyası': 'AB', 'Protokolun nömrəsi': '123' },
      last: 'Protokolun nömrəsi',
      button: 'Davam et',
    },
  ],
  [
    'top-up',
    {
      route: 'AddBalance',
      fill: { 'Tolvex şifrəsi': '123456789012' },
      last: 'Tolvex şifrəsi',
      button: 'Yüklə',
    },
  ],
  ['change of number', { route: 'ChangeNumber', last: 'Nömrə', button: 'Davam et' }],
  [
    'change of password',
    {
      route: 'Password',
      fill: { 'Köhnə şifrə': 'kohne-1', 'Yeni şifrə': 'yeni-12' },
      last: 'Yeni şifrə',
      button: 'Təsdiq edin',
    },
  ],
];

/** What a form did: its requests, the pages it opened and every text it now shows. */
async function outcome(form: Form, act_: (pressButton: () => void) => void) {
  fetchMock.mockClear();
  openURL.mockClear();
  const Screen = FORM_SCREENS[form.route] as never;
  const { view } = renderScreen(Screen, form.route as never, form.params as never);
  await act(async () => undefined);
  for (const [label, text] of Object.entries(form.fill ?? {})) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
  act_(() => fireEvent.press(screen.getByRole('button', { name: form.button })));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  const shown = {
    requests: fetchMock.mock.calls.filter(([path]) => path !== '/account/info'),
    opened: openURL.mock.calls,
    texts: screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').map(
      (n) => n.props.children,
    ),
  };
  view.unmount();
  return JSON.stringify(shown);
}

describe('Enter in the last field does what the main button does', () => {
  test.each(FORMS)('%s', async (_, form) => {
    const pressed = await outcome(form, (pressButton) => pressButton());
    const entered = await outcome(form, () =>
      fireEvent(screen.getByLabelText(form.last), 'submitEditing'),
    );
    const untouched = await outcome(form, () => undefined);
    expect(entered).toBe(pressed);
    // The press must have done something, or the comparison proves nothing.
    expect(pressed).not.toBe(untouched);
  });
});

describe('a hint in an empty field is grey, never the colour of typed text', () => {
  test.each([
    ['Checkpoint', 'Seriya nömrəsi:'],
    ['AddDriverID', 'Seriya nömrəsi:'],
    ['PayBNA', 'Protokolun nömrəsi'],
    ['PayDIN', 'Protokolun seriyası'],
    ['PayDIN', 'Protokolun nömrəsi'],
  ] as [Route, string][])('%s: %s', (route, label) => {
    renderScreen(FORM_SCREENS[route] as never, route as never, undefined as never);
    const field = screen.getByLabelText(label);
    expect(field.props.placeholder).toBeTruthy();
    expect(field.props.placeholderTextColor).toBe(PALETTES.default.placeholder);
    expect(StyleSheet.flatten(field.props.style).color).not.toBe(PALETTES.default.placeholder);
  });
});
