// Small replies for the licence screens' tests.
export const pointFine = {
  protocol_number: 'BNA2400117',
  car_number: '10-AB-123',
  point: 2,
  decision_date: '01.02.2026',
  expiry_date: '01.02.2027',
};

/**
 * Reads as payable and decided under both variants of `isDecided`, because `pay` and
 * `has_decision` are `true` itself. The total adds up: 100 with no discount plus a penalty of 10
 * gives 110.
 */
export const unpaidFine = {
  protocol_number: 'DB910602',
  car_number: '77-BA-202',
  fullname: 'Hüseynov Rəşad',
  amount: 100,
  discount: 0,
  penalty: 10,
  total: 110,
  has_decision: true,
  date: '12.03.2026 14:05',
  pay: true,
  pay_url: 'https://pay.example.az/pay/abc',
};

/**
 * Carries no `status`, so whoever serves it must add `status: 'success'` at the level its reader
 * checks. With one fine in each list, neither note shows.
 */
export const fullReport = {
  point: 8,
  point_protocols: [pointFine],
  unpaid_protocols: [unpaidFine],
  restriction: { begin_date: '01.01.2026', end_date: '01.07.2026' },
};

/** Replies a screen must survive without breaking. */
export const malformedReports: [string, unknown][] = [
  ['no lists', { point: 1 }],
  ['lists of nulls and texts', { point_protocols: [null, 'x', 3], unpaid_protocols: [null] }],
  ['lists that are records', { point_protocols: { a: 1 }, unpaid_protocols: 'none' }],
  [
    'fields of wrong types',
    {
      point: { x: 1 },
      point_protocols: [{ protocol_number: { a: 1 }, point: null }],
      unpaid_protocols: [{ amount: 'abc', total: [], pay: 'true', has_decision: {} }],
      restriction: 'yes',
    },
  ],
  ['restriction without dates', { restriction: {} }],
];
