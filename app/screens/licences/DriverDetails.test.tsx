/*
 * Walks the screen of one monitored licence through loading, switching the monitoring, paying a
 * fine and malformed replies. Each test queues replies by path, opens the screen and reads the
 * texts on it. A details reply has two levels: a failed outer reply leaves only the reload button,
 * while the status inside protocols decides between the report and the card with a reason. Fake
 * timers drive the dialog and the time a message stays.
 */
import { act, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { AppState, type AppStateStatus } from 'react-native';

import Api, { type ApiResponse } from '../../core/Api';
import { press, renderScreen, settle, tick } from '../../testing/screen';
import DriverDetails from './DriverDetails';
import { fullReport, malformedReports, unpaidFine } from './fixtures';

// Jest hoists this call above the imports, so the payment code gets the fake openURL and no real
// link opens.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined) }));

const LICENSE = { id: 7, seria: 'AB', number: '200005', subscription_exp_date: '01.04.2027' };
const OFF_REASON = 'Sürücülük vəsiqəsinin izlənməsi dayandırılıb.';

const info = (status: unknown, protocols: unknown): ApiResponse => ({
  status: 'success',
  data: { ...LICENSE, status },
  protocols,
});
const withReport = (status: unknown, report: object = fullReport) =>
  info(status, { status: 'success', ...report });
const withReason = (status: unknown) => info(status, { status: 'error', description: OFF_REASON });

let fetchMock: jest.SpyInstance;
let replies: Record<string, unknown[]>;
beforeEach(() => {
  jest.useFakeTimers();
  // This fake lives as long as the module, so earlier openings are cleared for the test that
  // expects none.
  jest.mocked(Linking.openURL).mockClear();
  replies = {};
  fetchMock = jest.spyOn(Api, 'fetch').mockImplementation(async (path: string) => {
    // Replies are used up in order and the last one stays: with [A, B] three calls get A, B, B. A
    // path without a queue gets null, like a request with no reply.
    const queue = replies[path] ?? [];
    return ((queue.length > 1 ? queue.shift() : queue[0]) ?? null) as ApiResponse;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(...infoReplies: unknown[]) {
  replies.driverLicenseInfo = infoReplies;
  const rendered = renderScreen(DriverDetails, 'DriverDetails', { id: 7 });
  await settle();
  return rendered;
}

const calls = (path: string) => fetchMock.mock.calls.filter(([p]) => p === path);
const shows = (text: string) => screen.queryByText(text) !== null;

/**
 * Needs an open question. The 200 ms let the dialog appear before the press; the 150 after the
 * reply count toward the time its message stays.
 */
async function confirm() {
  await tick(200);
  press('Bəli');
  await settle();
  await tick(150);
}

describe('licence details', () => {
  it("back from a fine's payment page, the details are asked for once more", async () => {
    let onChange: (s: AppStateStatus) => void = () => undefined;
    // Has to be in place before the screen opens, since it catches the listener registered then;
    // onChange later plays the app's state changes.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as typeof onChange;
      return { remove: jest.fn() } as never;
    });
    await open(withReport(1));
    // An earlier test's payment may still count as away: one return settles it.
    await act(async () => onChange('active'));
    const before = calls('driverLicenseInfo').length;
    screen.getAllByRole('link', { name: 'Onlayn ödə' })[0].props.onPress();
    await settle();
    act(() => onChange('background'));
    await act(async () => onChange('active'));
    expect(calls('driverLicenseInfo')).toHaveLength(before + 1);
  });

  it('a report with status 2 shows "Deaktiv et"; confirming deactivates and asks again', async () => {
    // Status 2 counts as on, so the button deactivates. The second reply, read after the switch,
    // has status 0 and turns the button into 'Aktiv et'.
    await open(withReport(2), withReport(0));
    expect(calls('driverLicenseInfo')[0][1]).toEqual({ id: 7 });
    expect(shows('Balınız: 8 bal')).toBe(true);
    replies['/driverlicenses/deactivate'] = [{ status: 'success', description: 'Dayandırıldı' }];
    press('Deaktiv et');
    await tick(200);
    expect(shows('Sürücülük vəsiqəsini deaktiv etməyə əminsiniz?')).toBe(true);
    await confirm();
    expect(calls('/driverlicenses/deactivate')).toEqual([
      ['/driverlicenses/deactivate', { id: 7 }],
    ]);
    expect(shows('Dayandırıldı')).toBe(true);
    expect(calls('driverLicenseInfo')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Aktiv et' })).toBeTruthy();
    // Together with the 150 ms in confirm, the message has had 1850 ms after these two ticks and
    // must be gone.
    await tick(1400);
    await tick(300);
    expect(shows('Dayandırıldı')).toBe(false);
    // A new question never shows the earlier message.
    press('Aktiv et');
    await tick(200);
    expect(shows('Sürücülük vəsiqəsini Aktiv etməyə əminsiniz?')).toBe(true);
  });

  it('a reason with status 2 shows the card and asks before deactivating', async () => {
    await open(withReason(2));
    expect(shows(OFF_REASON)).toBe(true);
    press('Deaktiv et');
    await tick(200);
    expect(shows('Sürücülük vəsiqəsini deaktiv etməyə əminsiniz?')).toBe(true);
    expect(calls('/driverlicenses/deactivate')).toHaveLength(0);
  });

  it('a reason with status 0 activates at once and shows the service text', async () => {
    // With status 0 under the card no question is asked; the reload after the switch brings a
    // report with status 1.
    await open(withReason(0), withReport(1));
    replies['/driverlicenses/activate'] = [{ status: 'success', description: 'Aktiv edildi' }];
    press('Aktiv et');
    await settle();
    await tick(150);
    expect(calls('/driverlicenses/activate')).toEqual([['/driverlicenses/activate', { id: 7 }]]);
    expect(shows('Aktiv edildi')).toBe(true);
    expect(screen.getByRole('button', { name: 'Deaktiv et' })).toBeTruthy();
  });

  it('a refused switch shows the refusal for two seconds and loads the details again', async () => {
    await open(withReason(0), withReason(0));
    replies['/driverlicenses/activate'] = [
      { status: 'error', description: 'Balansınızda kifayət qədər vəsait yoxdur.' },
    ];
    press('Aktiv et');
    await settle();
    await tick(150);
    expect(shows('Balansınızda kifayət qədər vəsait yoxdur.')).toBe(true);
    expect(calls('driverLicenseInfo')).toHaveLength(2);
    expect(shows(OFF_REASON)).toBe(true);
    // 150 + 1700 = 1850 ms leave the refusal standing; 200 more pass the two seconds, and the last
    // 300 let it disappear.
    await tick(1700);
    expect(shows('Balansınızda kifayət qədər vəsait yoxdur.')).toBe(true);
    await tick(200);
    await tick(300);
    expect(shows('Balansınızda kifayət qədər vəsait yoxdur.')).toBe(false);
  });

  it('the switch button ignores presses while a switch runs', async () => {
    await open(withReason(0));
    // Replaced only after the details have loaded, so the switch request alone stays unanswered
    // and the waiting text remains.
    fetchMock.mockImplementation(() => new Promise(() => undefined));
    press('Aktiv et');
    await settle();
    expect(calls('/driverlicenses/activate')).toHaveLength(1);
    expect(screen.getByText('Yüklənir...')).toBeTruthy();
  });

  // Of these values true, 1 and '1' mean a decision. The text 'true' does not, so a plain
  // truthiness check would break the last row.
  it.each([
    [true, 'Qerarli'],
    [1, 'Qerarli'],
    ['1', 'Qerarli'],
    [0, 'Qerarsiz'],
    ['true', 'Qerarsiz'],
  ])('has_decision %j reads %s, with the wide gaps', async (has_decision, text) => {
    await open(withReport(1, { unpaid_protocols: [{ ...unpaidFine, has_decision }] }));
    expect(shows(`Status:  ${text}`)).toBe(true);
    expect(shows('Avtomobilin nömrəsi:  77-BA-202')).toBe(true);
    expect(shows('Cərimə:  100 AZN')).toBe(true);
    expect(shows('Tarix: 12.03.2026 14:05')).toBe(true);
  });

  it('notes only for a list that is present and empty', async () => {
    // This report has no unpaid_protocols key: an absent list gets no note, while the empty
    // point_protocols does.
    await open(withReport(1, { point: 0, point_protocols: [] }));
    expect(shows('Sizin vaxtı bitməmiş cəriməniz yoxdur')).toBe(true);
    expect(shows('Sizin ödənilməmiş cəriməniz yoxdur')).toBe(false);
    expect(shows('Məhrumiyyət: Yoxdur')).toBe(true);
  });

  it('a deprivation shows "Var" with both dates, and a point block its labels', async () => {
    await open(withReport(1));
    for (const line of [
      'Məhrumiyyət: Var',
      'Başlanğıc tarixi: 01.01.2026',
      'Bitmə tarixi: 01.07.2026',
      'Qərar tarixi: 01.02.2026',
    ]) {
      expect(shows(line)).toBe(true);
    }
  });

  it('a payment address that is no https one opens nothing and says so', async () => {
    await open(withReport(1, { unpaid_protocols: [{ ...unpaidFine, pay_url: 'file:///etc/x' }] }));
    // One fine is passed, so exactly one link exists. Its address has the scheme file:, which is
    // refused before openURL is reached.
    screen.getByRole('link', { name: 'Onlayn ödə' }).props.onPress();
    await settle();
    await tick(200);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(shows('Xəta baş verdi')).toBe(true);
  });

  it.each([
    ['a refusal', { status: 'error', description: 'Sürücülük vəsiqəsi tapılmadı' }],
    ['no reply', null],
    ['a list', [1]],
  ])('%s of the info shows only the reload button', async (_name, reply) => {
    // Here the outer reply itself fails, so no licence is held and there is nothing to switch.
    await open(reply);
    expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Aktiv et|Deaktiv et/ })).toBeNull();
  });

  it.each(malformedReports)('survives a report with %s', async (_name, report) => {
    await open(withReport(1, report as object));
    expect(screen.getByText(/^Balınız:/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deaktiv et' })).toBeTruthy();
  });

  it.each([
    ['no data', { status: 'success', protocols: { status: 'error', description: OFF_REASON } }],
    ['protocols as text', { status: 'success', data: { status: 1 }, protocols: 'x' }],
    ['data as list', { status: 'success', data: [1], protocols: null }],
  ])('survives a reply with %s', async (_name, reply) => {
    await open(reply);
    // Either label is accepted; what counts is that the screen still offers a switch.
    expect(screen.getByRole('button', { name: /Aktiv et|Deaktiv et/ })).toBeTruthy();
  });
});
