// What a password the user chooses must satisfy: a length, and not one of the passwords that
// guessing tries first. Generated passwords are random and exempt.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

let common: Set<string> | undefined;

/** The shipped list, lower-cased; lines starting with # are notes. */
function commonPasswords(): Set<string> {
  common ??= new Set(
    readFileSync(join(__dirname, 'data', 'common-passwords.txt'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#'))
      .map((line) => line.toLowerCase()),
  );
  return common;
}

export type PasswordProblem = 'length' | 'common';

/** Why the chosen password is refused, or undefined when it may be used. */
export function passwordProblem(password: string): PasswordProblem | undefined {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return 'length';
  return commonPasswords().has(password.toLowerCase()) ? 'common' : undefined;
}
