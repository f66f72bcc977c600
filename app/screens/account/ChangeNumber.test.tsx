import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { storage } from '../../core/storage';
import { clearStores } from '../../core/store';
import { holdReplies, type HeldReplies } from '../../testing/replies';
import { closes, press, renderScreen, settle, tick } from '../../testing/screen';
import { NUMBER_CHANGE, numberChangeLink } from './store';
import ChangeNumber from './ChangeNumber';
import ChangeNumber2 from './ChangeNumber2';

let api: HeldReplies;
let logs: jest.SpyInstance[];
beforeEach(() => {
  jest.useFakeTimers();
  api = holdReplies();
  logs = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m));
});
afterEach(() => {
  // SMS codes are secrets: none is ever logged.
  for (const log of logs) expect(JSON.stringify(log.mock.calls)).not.toContain('482913');
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const answer = (i: number, reply: ApiResponse) => api.answer(i, reply);

function fill({
  operator,
  prefix,
  number,
}: {
  operator?: string;
  prefix?: string;
  number?: string;
}) {
  if (operator) {
    press('Operator seçin');
    fireEvent.press(screen.getByRole('button', { name: operator }));
  }
  if (prefix) {
    press('Prefiks seçin');
    fireEvent.press(screen.getByRole('button', { name: prefix }));
  }
  if (number !== undefined) fireEvent.changeText(screen.getByLabelText('Nömrə'), number);
}

describe('the new number', () => {
  it.each([
    ['nothing chosen', {}, 'Operator seçin'],
    ['no operator, the rest filled', { prefix: '050', number: '1234567' }, 'Operator seçin'],
    ['no prefix', { operator: 'Azercell', number: '1234567' }, 'Prefiks seçimi edin'],
    ['an empty number', { operator: 'Bakcell', prefix: '055' }, 'Nömrənizi daxil edin'],
    [
      'six digits',
      { operator: 'Nar mobile', prefix: '070', number: '123456' },
      'Nömrənin düzgün yazıldığından əmin olun',
    ],
  ])('%s: the first problem is named, nothing sent', (_c, form, text) => {
    renderScreen(ChangeNumber, 'ChangeNumber');
    fill(form);
    press('Davam et');
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  it('shows "Seç" and the placeholder "Yaz" until chosen, and lists all eight prefixes', () => {
    renderScreen(ChangeNumber, 'ChangeNumber');
    expect(screen.getAllByText('Seç')).toHaveLength(2);
    expect(screen.getByLabelText('Nömrə').props.placeholder).toBe('Yaz');
    fill({ operator: 'Nar mobile' });
    press('Prefiks seçin');
    for (const p of ['010', '050', '051', '055', '060', '070', '077', '099']) {
      expect(screen.getByRole('button', { name: p })).toBeTruthy();
    }
  });

  it('sends operator, prefix as listed and the digits, busy once, then opens the code step', async () => {
    const { navigation } = renderScreen(ChangeNumber, 'ChangeNumber');
    // Any prefix with any operator: the device does not pair them.
    fill({ operator: 'Bakcell', prefix: '099', number: '0234567' });
    press('Davam et');
    press('Davam et');
    expect(api.calls.map((p) => [p.path, p.params])).toEqual([
      ['numberUpdates1', { operator: 2, prefix: '099', number: '0234567' }],
    ]);
    expect(screen.getByRole('button', { name: 'Davam et' })).toBeBusy();
    await answer(0, { status: 'success', description: 'Göndərildi', verify_hash: 'vh-9' });
    // The code's link waits in the store for the code step.
    expect(navigation.navigate.mock.calls).toEqual([['ChangeNumber2']]);
    expect(numberChangeLink.get(NUMBER_CHANGE)).toBe('vh-9');
    expect(screen.getByRole('button', { name: 'Davam et' })).not.toBeBusy();
  });

  it.each([
    [
      'a refusal',
      { status: 'error', description: 'Bu nömrə ilə artıq hesab mövcuddur' },
      'Bu nömrə ilə artıq hesab mövcuddur',
    ],
    ['no reply object', null, 'Xəta baş verdi'],
    [
      'a success without its link',
      { status: 'success', description: 'Göndərildi' },
      'Xəta baş verdi',
    ],
    ['a link that is no text', { status: 'success', verify_hash: 42 }, 'Xəta baş verdi'],
  ])('%s shows its text and stays', async (_c, reply, text) => {
    const { navigation } = renderScreen(ChangeNumber, 'ChangeNumber');
    fill({ operator: 'Azercell', prefix: '050', number: '7654321' });
    press('Davam et');
    await answer(0, reply as ApiResponse);
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

const SIGNED_IN = '{"token":"t","hash":"h","data":{"id":1}}';
/** The sign-in the change of number ends, held as after a start. */
async function signedIn() {
  await storage.set('userdata', SIGNED_IN);
  await Auth.get();
}

describe('the code step', () => {
  function open() {
    numberChangeLink.put(NUMBER_CHANGE, 'vh-1');
    return renderScreen(ChangeNumber2, 'ChangeNumber2');
  }

  it('without its link (a reload) goes back to the new number, which asks for a new code', () => {
    clearStores();
    const { navigation } = renderScreen(ChangeNumber2, 'ChangeNumber2');
    expect(closes(navigation)).toEqual([1]);
  });
  const codeField = () => screen.getByLabelText('SMS kodu');

  it('the sixth digit sends the code; deleting one and typing it again sends it again', async () => {
    open();
    expect(screen.getByText('SMS kodu daxİl edİn')).toBeTruthy();
    fireEvent.changeText(codeField(), '48291');
    expect(api.calls).toHaveLength(0);
    fireEvent.changeText(codeField(), '482913');
    expect(api.calls[0]).toMatchObject({
      path: 'numberUpdates2',
      params: { code: '482913', verify_hash: 'vh-1' },
    });
    await answer(0, { status: 'error', description: 'Kod yanlışdır' });
    tick();
    expect(screen.getByText('Kod yanlışdır')).toBeTruthy();
    expect(codeField().props.value).toBe('482913');
    fireEvent.changeText(codeField(), '48291');
    fireEvent.changeText(codeField(), '482914');
    expect(api.calls[1].params).toEqual({ code: '482914', verify_hash: 'vh-1' });
  });

  it.each([
    ['', 'Sms kodu daxil edin'],
    ['1', 'Sms kod 6 rəqəmden ibarət olmalıdır'],
    ['12345', 'Sms kod 6 rəqəmden ibarət olmalıdır'],
  ])('"Təsdiq edin" with %p says %p and sends nothing', (code, text) => {
    open();
    fireEvent.changeText(codeField(), code);
    press('Təsdiq edin');
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  it('"Təsdiq edin" with six digits sends once while busy', () => {
    open();
    fireEvent.changeText(codeField(), '482913');
    press('Təsdiq edin');
    expect(api.calls).toHaveLength(1);
  });

  it('a change forgets the sign-in and restarts only after the 2000 ms', async () => {
    await signedIn();
    const flush = jest.spyOn(Auth, 'flush');
    const { restart } = open();
    fireEvent.changeText(codeField(), '482913');
    await answer(0, { status: 'success', description: 'Nömrəniz dəyişdirildi' });
    tick();
    expect(screen.getByText('Nömrəniz dəyişdirildi')).toBeTruthy();
    tick(1999);
    expect(flush).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(await storage.get('userdata')).toBe(SIGNED_IN);
    tick(1);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    await settle();
    expect(await storage.get('userdata')).toBeNull();
  });

  it('leaving before the 2000 ms still forgets the sign-in the service has ended', async () => {
    await signedIn();
    const flush = jest.spyOn(Auth, 'flush');
    const { restart, view } = open();
    fireEvent.changeText(codeField(), '482913');
    await answer(0, { status: 'success', description: 'Nömrəniz dəyişdirildi' });
    view.unmount();
    expect(flush).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
    tick(2000);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no reply object', null, 'Xəta baş verdi'],
    ['no status', { description: 'Nə?' }, 'Nə?'],
  ])('%s shows a text and changes nothing', async (_c, reply, text) => {
    const flush = jest.spyOn(Auth, 'flush');
    const { restart } = open();
    fireEvent.changeText(codeField(), '482913');
    await answer(0, reply as ApiResponse);
    tick(3000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(flush).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });
});
