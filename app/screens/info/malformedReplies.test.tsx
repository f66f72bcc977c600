/*
 * Feeds one table of wrongly shaped replies to the two list screens and to the sending of a
 * question, through a mocked `Api.fetch`. The lists must stop waiting and hold nothing but text
 * fields. The sending must stop loading and show a non-empty text, whatever came.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import Api from '../../core/Api';
import { fakeContext, renderScreen } from '../../testing/screen';
import Items from './Items';
import Questions from './Questions';
import { getQuestionsAsk, type AskState } from './questionsOps';

/**
 * Pairs of a test name and a resolved reply, typed `unknown` so that shapes outside `ApiResponse`
 * fit.
 */
const MALFORMED: [string, unknown][] = [
  ['no reply object', null],
  ['an empty object', {}],
  ['a list instead of an object', [{ status: 'success' }]],
  ['success without a list', { status: 'success' }],
  ['a null list', { status: 'success', data: null }],
  ['a text for the list', { status: 'success', data: 'siyahı' }],
  ['a record for the list', { status: 'success', data: { item: 'Maddə', question: 'Sual' } }],
  [
    'nulls and wrong types inside the list',
    {
      status: 'success',
      data: [
        null,
        7,
        'x',
        [],
        { item: null, description: {}, question: {}, reply: [1], date: true, car_number: false },
      ],
    },
  ],
  ['a status of the wrong type', { status: 1, description: ['a'] }],
  ['an error with a number for its text', { status: 'error', description: 404 }],
];

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock = jest.spyOn(Api, 'fetch');
});
afterEach(() => {
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe.each([
  ['Questions', Questions],
  ['Items', Items],
])('%s takes malformed replies without crashing', (name, Screen) => {
  test.each(MALFORMED)('%s', async (_, reply) => {
    fetchMock.mockResolvedValue(reply);
    renderScreen(Screen as never, name as 'Items');
    // An empty async `act` lets the resolved reply and the state changes it causes settle before
    // the checks.
    await act(async () => {});
    expect(screen.queryByText('Yüklənir...')).toBeNull();
    // Only records become rows, their fields texts; without rows the placeholder offers a reload.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as Record<string, unknown>[];
    // Just one case has an array in `data`. Of its five entries null, 7, 'x' and [] are dropped
    // and the record stays, so one row is expected there and none elsewhere.
    const records = Array.isArray((reply as { data?: unknown } | null)?.data) ? 1 : 0;
    expect(rows).toHaveLength(records);
    for (const row of rows) expect(Object.values(row).every((v) => v === '')).toBe(true);
    if (rows.length === 0) expect(screen.getByRole('button', { name: 'Yenilə' })).toBeTruthy();
  });
});

describe('getQuestionsAsk takes malformed replies', () => {
  test.each(MALFORMED)('%s', async (_, reply) => {
    fetchMock.mockResolvedValue(reply);
    let state: AskState = { loading: false, error: false, alertModal: false, question: 'Sual?' };
    // Stands in for a screen's state setter: it merges a patch, given either as an object or as a
    // function of the current state.
    const setState = (patch: Partial<AskState> | ((s: AskState) => Partial<AskState>)) => {
      state = { ...state, ...(typeof patch === 'function' ? patch(state) : patch) };
    };
    const sent = jest.fn();
    await getQuestionsAsk(state, setState, fakeContext(undefined).ctx, sent);
    expect(state.loading).toBe(false);
    expect(state.alertModal).toBe(true);
    expect(typeof state.error === 'string' && state.error !== '').toBe(true);
    // Only the status decides here: a success with a null or misshapen `data` still counts as
    // sent.
    const succeeded = (reply as { status?: unknown } | null)?.status === 'success';
    expect(sent).toHaveBeenCalledTimes(succeeded && !Array.isArray(reply) ? 1 : 0);
  });
});
