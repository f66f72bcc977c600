/*
 * Checks the number entry from the first choice to the opening of the next form. The first group
 * covers the checks made on the device, where nothing may be sent. The second follows the account
 * check: a known number goes straight to the password form, while an unknown one needs a second
 * request to start registration before the code form opens. Failures at either request must show a
 * text, leave the person on the screen and free the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import Api, { ApiResponse } from '../../core/Api';
import { holdReplies } from '../../testing/replies';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import Login from './Login';
import { registrationLinks } from './store';

function setup() {
  const { navigation } = renderScreen(Login, 'Home');
  return { navigate: navigation.navigate };
}

/**
 * Fills in just the parts a case names and leaves the rest untouched. It works once per rendered
 * screen, because the selectors are found by their "nothing chosen yet" names, which change after
 * a choice.
 */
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
    fireEvent.press(screen.getByText(operator));
  }
  if (prefix) {
    press('Prefiks seçin');
    fireEvent.press(screen.getByText(prefix));
  }
  // Compared with undefined rather than by truthiness, so a case can also type an empty number.
  if (number !== undefined) fireEvent.changeText(screen.getByLabelText('Nömrə'), number);
}

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Calls pass through to the real method unless a reply has been queued, so tests that reach the
  // service set one up.
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('number entry: checks before "Davam et" sends', () => {
  // The cases pin the order of the checks: operator, then prefix, then number. A form with neither
  // prefix nor number therefore complains about the prefix, and a number that is too short gets a
  // different text from an empty one.
  it.each([
    ['nothing chosen', {}, 'Operator seçin'],
    ['a prefix but no operator', { prefix: '050', number: '1234567' }, 'Operator seçin'],
    ['an operator, no prefix, empty number', { operator: 'Azercell' }, 'Prefiks seçimi edin'],
    [
      'operator and prefix, empty number',
      { operator: 'Bakcell', prefix: '055' },
      'Nömrənizi daxil edin',
    ],
    [
      'six digits',
      { operator: 'Nar mobile', prefix: '070', number: '123456' },
      'Nömrənin düzgün yazıldığından əmin olun',
    ],
    [
      'one digit',
      { operator: 'Azercell', prefix: '099', number: '1' },
      'Nömrənin düzgün yazıldığından əmin olun',
    ],
  ])('%s: the first problem is named, nothing sent', (_case, form, text) => {
    setup();
    fill(form);
    press('Davam et');
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the selectors ask for a choice until one is made, then say it', () => {
    setup();
    expect(screen.getByRole('button', { name: 'Operator seçin' })).toBeTruthy();
    fill({ operator: 'Bakcell', prefix: '055' });
    expect(screen.queryByRole('button', { name: 'Operator seçin' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Operator: Bakcell' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prefiks: 055' })).toBeTruthy();
  });

  it('the prefix picker lists all eight prefixes whichever operator is chosen', () => {
    setup();
    fill({ operator: 'Nar mobile' });
    // The picker is opened with an operator already chosen, since a list narrowed to that operator
    // could only show up then.
    press('Prefiks seçin');
    for (const p of ['010', '050', '051', '055', '060', '070', '077', '099']) {
      expect(screen.getByRole('button', { name: p })).toBeTruthy();
    }
  });
});

describe('number entry: account check', () => {
  it('builds the msisdn from prefix "010" and opens the password form for a known number', async () => {
    // A registered value of 1 means the number has an account, so no second request follows and
    // the operator travels on to the password form.
    fetchMock.mockResolvedValueOnce({ status: 'success', data: { registered: 1 } });
    const { navigate } = setup();
    // Seven characters go to the service even when they begin with 0.
    fill({ operator: 'Bakcell', prefix: '010', number: '0234567' });
    press('Davam et');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Prefix "010" loses its leading zero and "0234567" keeps its own: 994, 10 and 0234567 give
    // "994100234567".
    expect(fetchMock).toHaveBeenCalledWith('numberCheck', { operator: 2, msisdn: '994100234567' });
    expect(navigate).toHaveBeenCalledWith('Login2', {
      registered: 1,
      number: '994100234567',
      operator: 2,
    });
    expect(screen.getByRole('button', { name: 'Davam et' })).not.toBeBusy();
  });

  it.each([
    ['registered 0', { status: 'success', data: { registered: 0 } }],
    ['no registered flag', { status: 'success', data: {} }],
    ['no data at all', { status: 'success' }],
  ])(
    '%s: check, then registration start, busy throughout; a second press sends nothing',
    async (_c, reply) => {
      // Replies are held back and released by position: 0 is the account check, 1 the start of
      // registration. That lets the test look at the button between the two.
      const api = holdReplies();
      const { navigate } = setup();
      fill({ operator: 'Azercell', prefix: '050', number: '7654321' });
      press('Davam et');
      const button = () => screen.getByRole('button', { name: 'Davam et' });
      expect(button()).toBeBusy();

      press('Davam et');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await api.answer(0, reply as ApiResponse);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(fetchMock).toHaveBeenLastCalledWith('registerStep1', {
        operator: 1,
        msisdn: '994507654321',
      });
      // The busy mark must survive the gap between the requests; if it dropped here, the press
      // below could start a second check.
      expect(button()).toBeBusy();
      press('Davam et');
      expect(fetchMock).toHaveBeenCalledTimes(2);

      await api.answer(1, { status: 'success', verify_hash: 'vh-1' });
      // The code's link waits in the store for the code form; the route names the number.
      expect(navigate).toHaveBeenCalledWith('Login2', { registered: 2, number: '994507654321' });
      // The link is stored under the full number, the same value the route carries, which is how
      // the code form can find it again.
      expect(registrationLinks.get('994507654321')).toBe('vh-1');
      expect(button()).not.toBeBusy();
    },
  );

  // The first three cases fail at the account check and the last two at the start of registration.
  // A success without a link counts as a failure too, because the code could not be confirmed
  // without it.
  it.each([
    [
      'a refusal of the check',
      [{ status: 'error', description: 'Nömrə bloklanıb' }],
      'Nömrə bloklanıb',
    ],
    ['an empty reply', [null], 'Xəta baş verdi'],
    [
      'no connection',
      [{ status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 }],
      'İnternet əlaqəsini yoxlayın',
    ],
    [
      'a refusal of the registration start',
      [
        { status: 'success', data: { registered: 2 } },
        { status: 'error', description: 'Limit aşılıb' },
      ],
      'Limit aşılıb',
    ],
    [
      'a registration start without its link',
      [{ status: 'success', data: { registered: 2 } }, { status: 'success' }],
      'Xəta baş verdi',
    ],
  ])('%s shows its text and the button is usable again', async (_c, replies, text) => {
    // Replies are used up in the order they are queued, so a two-reply case answers the check
    // first and the registration start second.
    replies.forEach((r) => fetchMock.mockResolvedValueOnce(r));
    const { navigate } = setup();
    fill({ operator: 'Azercell', prefix: '051', number: '1112233' });
    press('Davam et');
    // Settling lets the replies run through the operation; the tick after it lets pending timers
    // fire before the alert's text is looked for.
    await settle();
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Davam et' })).not.toBeBusy();
  });
});
