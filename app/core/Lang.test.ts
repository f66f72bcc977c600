/*
 * Tests the text lookup and the phone number helpers, both plain functions without shared state. A
 * key may have an empty text, and a missing number still gets a text to show.
 */
import Lang from './Lang';
import { Strings } from './Strings';
import { buildMsisdn, formatMsisdn } from './phone';

describe('Lang.getL', () => {
  it.each([
    ['Operator', 'Operator'],
    ['day', 'Gün'],
    ['Day', 'Gün'],
    ['sms', 'SMS kodu daxİl edİn'],
    ['verifycodeerror2', 'Sms kod 6 rəqəmden ibarət olmalıdır'],
    ['Interneterror', ''],
    ['lPleaseConfirm', ''],
  ] as const)('%s gives "%s"', (key, text) => {
    expect(Lang.getL(key)).toBe(text);
  });

  it('gives no text for keys inherited from Object', () => {
    // The cast gets a name past the type check that is no key of the table.
    expect(Lang.getL('toString' as 'Interneterror')).toBe('');
  });

  it('has the full table', () => {
    // Adding or removing a text means changing this count too.
    expect(Object.keys(Strings)).toHaveLength(95);
  });
});

describe('phone numbers', () => {
  it('builds the msisdn from the prefix without its zero', () => {
    // '010' loses its leading zero and gets 994 in front: 994, 10, 1234567.
    expect(buildMsisdn('010', '1234567')).toBe('994101234567');
    expect(buildMsisdn('055', '0000001')).toBe('994550000001');
  });

  it.each([
    ['994551234567', '055 123 45 67'],
    ['', 'Boşdur'],
    [undefined, 'Boşdur'],
  ])('formats %s as %s', (msisdn, shown) => {
    expect(formatMsisdn(msisdn)).toBe(shown);
  });
});
