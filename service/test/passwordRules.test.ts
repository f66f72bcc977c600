/*
 * Runs passwordProblem over tables of passwords, making one test per entry so that a failure names
 * its password. It expects 'weak', 'length' or undefined, the last meaning the password is
 * accepted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { passwordProblem } from '../src/passwordRules';

const OWN = '994501234567';
const rules = { msisdn: OWN, minScore: 2 };

describe('a password the user chooses', () => {
  const weak = [
    // Common passwords of eight characters and more, in any letter case and with substitutions.
    'qwerty123',
    'password123',
    'P@ssw0rd',
    'admin123',
    'password1',
    'QwertyUiop',
    'TrustNo1',
    'iloveyou1',
    'Aa123456',
    'qazwsxedc',
    '1q2w3e4r5t',
    '11111111',
    // Local words, names and places, typed with Azerbaijani letters or without.
    'salam123',
    'parol123',
    'Qarabag1993',
    'Şifrə2024',
    'Sifre2024',
    'Sevgilim123',
    'drovik2025',
    'Azerbaycan1',
    'elvin1990',
    'Neftci1937',
    // The account's own number.
    '0501234567Qz',
    'x994501234567',
  ];
  for (const password of weak) {
    it(`refuses "${password}" as weak`, () =>
      assert.equal(passwordProblem(password, rules), 'weak'));
  }

  // "yeni-sifre-7" holds a word that is refused as "Sifre2024" above, so a common word alone
  // doesn't make a password weak.
  const fine = ['kitab-masa-41', 'dəniz-külək-9', 'yeni-sifre-7', 'Tx9#kL2m', 'TelefonSarı42'];
  for (const password of fine) {
    it(`takes "${password}"`, () => assert.equal(passwordProblem(password, rules), undefined));
  }

  it('counts another account’s number as any other digits', () => {
    // The same password is weak for OWN, because 0501234567 is 994501234567 in its local form.
    assert.equal(passwordProblem('0501234567Qz', { ...rules, msisdn: '994705550001' }), undefined);
  });

  const lengths: [password: string, problem: 'length' | undefined][] = [
    ['kitab-7', 'length'],
    ['kitab-7!', undefined],
    ['ş'.repeat(7), 'length'],
    ['x'.repeat(65), 'length'],
  ];
  // With minScore 0 the strength check can't hide the length result. Seven ş are 14 bytes in UTF-8
  // but still too short, and 65 characters are too long.
  for (const [password, problem] of lengths) {
    it(`checks the length of "${password.slice(0, 10)}" in characters`, () =>
      assert.equal(passwordProblem(password, { ...rules, minScore: 0 }), problem));
  }
});
