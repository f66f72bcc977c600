/*
 * Drives the first step of adding a car through its visible controls and checks what is sent, what
 * is shown and where it leads. Api.fetch and Auth.get are spied on, so a test decides both the
 * reply and the moment it arrives. The cases cover the two tabs with their separate busy marks,
 * the plate value they share, the replies that must not open the code step, and a reply that comes
 * after the screen has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { Auth } from '../../core/Auth';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import { addCarLinks } from './store';
import AddCar from './AddCar';

/**
 * The operator and msisdn in the request are expected to come from this record, since the form has
 * no fields for them.
 */
const USER = { token: 't', hash: 'h', data: { id: 7, operator: 2, msisdn: '994551112233' } };

let fetchMock: jest.SpyInstance;
let getMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // The spy has no reply of its own and would call the real function, so a test that presses the
  // button must queue a reply first.
  fetchMock = jest.spyOn(Api, 'fetch');
  getMock = jest.spyOn(Auth, 'get').mockResolvedValue(USER);
});
afterEach(() => {
  fetchMock.mockRestore();
  getMock.mockRestore();
  jest.useRealTimers();
});

function setup() {
  return renderScreen(AddCar, 'AddCar', { list: 'ProtocolCars' });
}

// Both forms are drawn side by side; the one not shown is out of reach, so a query finds only
// the form of the chosen tab. `plates()` holds both plate fields: [0] Azerbaijani, [1] foreign.
const plates = () =>
  screen.getAllByLabelText('Avtomobilin nömrəsi', { includeHiddenElements: true });
/**
 * Hidden elements are left out here, so exactly one plate field matches: the one on the chosen
 * tab. After a tab change the same call returns the other field, so it has to be called again and
 * not kept.
 */
const plate = () => screen.getByLabelText('Avtomobilin nömrəsi');
const passport = () => screen.getByLabelText('Tex pasport seriya və nömrəsi');
const continueButton = () => screen.getByRole('button', { name: 'Davam et' });
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Holds back the reply to the next request and returns a function that delivers it. `finish` is
 * replaced only when the request is made, so calling the returned function earlier does nothing.
 * Only one call is held; a later one takes the next queued reply.
 */
function pending() {
  let finish: (v: ApiResponse) => void = () => undefined;
  fetchMock.mockImplementationOnce(() => new Promise((r) => (finish = r)));
  return (v: ApiResponse) => act(async () => finish(v));
}

describe('first step', () => {
  // The lower-case letters, the space and the hyphen are deliberate input: `10 ab-123` must reach
  // the service unchanged, with no trimming or upper-casing.
  it('sends plate and passport as typed with the stored operator and number, then opens the code step', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'success', verify_hash: 'vh-1' });
    const { navigation } = setup();
    fireEvent.changeText(plate(), '10 ab-123');
    fireEvent.changeText(passport(), 'aa123456');
    fireEvent.press(continueButton());
    await settle();
    expect(fetchMock).toHaveBeenCalledWith('addCar', {
      operator: 2,
      msisdn: '994551112233',
      car_number: '10 ab-123',
      tech_number: 'aa123456',
    });
    // The code's link waits in the store; the route names the list the flow returns to.
    expect(navigation.navigate.mock.calls).toEqual([['AddCarStep2', { list: 'ProtocolCars' }]]);
    expect(addCarLinks.get('ProtocolCars')).toBe('vh-1');
  });

  // The form does not stop an empty entry itself; the service is asked and its refusal supplies
  // the text.
  it('both fields empty: the request goes with empty texts', async () => {
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Nömrə daxil edin' });
    setup();
    fireEvent.press(continueButton());
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(
      'addCar',
      expect.objectContaining({ car_number: '', tech_number: '' }),
    );
  });

  it.each([
    ['AZE nömrə', ['Avtomobilin nömrəsi', 'Tex pasport seriya və nömrəsi'], 'AA123456'],
    ['Xarici nömrə', ['Avtomobilin nömrəsi'], ''],
  ])('with the %s tab only its own form can be reached', async (name, fields, techNumber) => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    setup();
    // Typed before the tab is chosen, because the passport field is out of reach on the foreign
    // tab. In the second row this also shows that a passport already entered is left out of the
    // request.
    fireEvent.changeText(passport(), 'AA123456');
    tab(name);
    expect(
      screen
        .getAllByLabelText(/Avtomobilin nömrəsi|Tex pasport/)
        .map((f) => f.props.accessibilityLabel),
    ).toEqual(fields);
    // The other form is drawn beside it, out of reach.
    expect(plates()).toHaveLength(2);
    fireEvent.press(continueButton());
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(
      'addCar',
      expect.objectContaining({ tech_number: techNumber }),
    );
  });

  it.each([
    ['the passport field', 0, 'AA123456'],
    ['the foreign plate field', 1, ''],
  ])('Enter in %s sends its form', async (_c, index, techNumber) => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    setup();
    fireEvent.changeText(passport(), 'AA123456');
    // The tab changes before the plate is typed, so `plate()` below finds the foreign field in the
    // second row and the Azerbaijani one in the first.
    if (index === 1) tab('Xarici nömrə');
    fireEvent.changeText(plate(), '10AB123');
    fireEvent(index === 0 ? passport() : plate(), 'submitEditing');
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenLastCalledWith(
      'addCar',
      expect.objectContaining({ car_number: '10AB123', tech_number: techNumber }),
    );
  });

  it('limits the plate to 9 and the passport to 8 characters', () => {
    setup();
    plates().forEach((field) => expect(field.props.maxLength).toBe(9));
    expect(passport().props.maxLength).toBe(8);
  });

  it('the foreign tab sends no passport, and the plate last typed in either tab', async () => {
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    setup();
    // The plate is typed into the Azerbaijani field only, yet the foreign tab sends it, as its own
    // field has not been typed in yet.
    fireEvent.changeText(plates()[0], '10AB123');
    fireEvent.changeText(passport(), 'AA123456');
    tab('Xarici nömrə');
    expect(screen.getByRole('tab', { name: 'Xarici nömrə' })).toBeSelected();
    fireEvent.press(continueButton());
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(
      'addCar',
      expect.objectContaining({ car_number: '10AB123', tech_number: '' }),
    );
    // Each field shows its own text; the value sent is the last typed anywhere.
    fireEvent.changeText(plate(), 'AB 1234 CD');
    // The two values part here: the Azerbaijani field still shows `10AB123`, while the next
    // request from its tab carries `AB 1234 CD`, typed later in the foreign field. The passport
    // comes back with the tab.
    expect(plates()[0].props.value).toBe('10AB123');
    tab('AZE nömrə');
    fireEvent.press(continueButton());
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(
      'addCar',
      expect.objectContaining({ car_number: 'AB 1234 CD', tech_number: 'AA123456' }),
    );
  });

  it('a running tab ignores its own button; the other tab still sends', async () => {
    // The order of the queued replies matters: the held one goes to the first request, from the
    // Azerbaijani tab, and the refusal to the second, from the foreign tab.
    const finishAz = pending();
    fetchMock.mockResolvedValueOnce({ status: 'error', description: 'Xarici nömrə səhvdir' });
    setup();
    fireEvent.press(continueButton());
    await settle();
    expect(continueButton()).toBeBusy();
    fireEvent.press(continueButton());
    tab('Xarici nömrə');
    fireEvent.press(continueButton());
    await settle();
    // Three presses give two requests: the second press fell on the busy tab. The empty passport
    // below proves that the second request came from the foreign form.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1][1]).toEqual(expect.objectContaining({ tech_number: '' }));
    await finishAz({ status: 'error', description: 'Gec' });
    tab('AZE nömrə');
    expect(continueButton()).not.toBeBusy();
  });

  it('a second tap while the stored record is still being read asks for no second code', async () => {
    let read: (v: Record<string, unknown>) => void = () => undefined;
    // Keeps the stored record unread across both presses, so no request has gone out when the
    // second one comes. The busy guard must therefore already hold before the record is read, not
    // just from the request onward.
    getMock.mockImplementationOnce(() => new Promise((r) => (read = r)));
    fetchMock.mockResolvedValue({ status: 'error', description: 'x' });
    setup();
    fireEvent.press(continueButton());
    fireEvent.press(continueButton());
    await act(async () => read(USER));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each row holds a reply and the alert it must lead to. A refusal shows its own description, or
  // the generic text if it has none. A success without a usable link counts as a failure and shows
  // the generic text, even where a description such as `Kod göndərildi` came with it.
  it.each([
    ['a refusal', { status: 'error', description: 'Avtomobil tapılmadı' }, 'Avtomobil tapılmadı'],
    [
      'no connection',
      { status: 'error', description: 'İnternet əlaqəsini yoxlayın', error_code: 504 },
      'İnternet əlaqəsini yoxlayın',
    ],
    ['an empty reply', null, 'Xəta baş verdi'],
    ['a refusal without text', { status: 'error' }, 'Xəta baş verdi'],
    [
      'a success without the link',
      { status: 'success', description: 'Kod göndərildi' },
      'Xəta baş verdi',
    ],
    ['a link that is no text', { status: 'success', verify_hash: 12 }, 'Xəta baş verdi'],
    ['an empty link', { status: 'success', verify_hash: '' }, 'Xəta baş verdi'],
    ['a reply of the wrong kind', [] as unknown, 'Xəta baş verdi'],
  ])('%s: the alert shows, nothing opens, the entries stay', async (_c, reply, text) => {
    fetchMock.mockResolvedValueOnce(reply as ApiResponse);
    const { navigation } = setup();
    fireEvent.changeText(plate(), '10AB123');
    fireEvent.press(continueButton());
    await settle();
    tick();
    expect(screen.getByText(text)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The typed plate must survive the failure, so the user can correct it and send again.
    expect(plate().props.value).toBe('10AB123');
    expect(continueButton()).not.toBeBusy();
    press('Bağla');
    tick(500);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a success after the screen closed opens nothing', async () => {
    const finish = pending();
    const { navigation, view } = setup();
    fireEvent.press(continueButton());
    await settle();
    view.unmount();
    // The reply is a complete success with a usable link, so only the unmounting before it can be
    // what keeps the code step from opening.
    await finish({ status: 'success', verify_hash: 'late' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
