// Password storage: scrypt with a random salt per password; the record carries its own cost
// parameters so they can be raised later without breaking stored passwords.

import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// OWASP's scrypt settings of equal strength trade memory for passes: N=2^14, r=8, p=5 needs
// 16 MiB a hash where N=2^17, r=8, p=1 needs 128 MiB, so four hash threads stay within 64 MiB.
// The p blocks are derived one after another, so p costs time, not memory.
const N = 2 ** 14;
const R = 8;
const P = 5;
const KEY_LENGTH = 32;
// Node refuses scrypt above 32 MiB by default; records of the former N=2^17 (128 MiB) still
// verify until their next sign-in rehashes them.
const MAX_MEM = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: MAX_MEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export type ScryptCost = { n: number; r: number; p: number };

/** What new records are made with; older records are rehashed at their next sign-in. */
export const SCRYPT_COST: ScryptCost = { n: N, r: R, p: P };

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(
  password: string,
  cost: ScryptCost = SCRYPT_COST,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost.n, cost.r, cost.p);
  return ['scrypt', cost.n, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, Buffer.from(parts[4], 'base64'), n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** True when the record was made with other cost parameters than today's: hash it again. */
export function needsRehash(stored: string): boolean {
  const [kind, n, r, p] = stored.split('$');
  return kind !== 'scrypt' || Number(n) !== N || Number(r) !== R || Number(p) !== P;
}

// No 0/O, 1/l/I: the password is read off an SMS and typed by hand.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Eight characters from a CSPRNG, sent to the user by SMS. */
export function generatePassword(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one verification, so an unknown number answers as slowly as a wrong password. */
export async function burnVerification(password: string): Promise<void> {
  dummyHash ??= hashPassword(generatePassword(16));
  await verifyPassword(password, await dummyHash);
}
