// What a password the user chooses must satisfy: a length, and a strength that a guesser cannot
// reach. Strength is zxcvbn's estimate (its dictionaries of common passwords, words, names,
// keyboard patterns, dates and sequences) with a short list of local words and the account's own
// number added. Generated passwords are random and exempt.

import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary } from '@zxcvbn-ts/language-common';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 64;

/** Azerbaijani letters to their plain Latin look-alikes, as people type them on any keyboard. */
const FOLD: Record<string, string> = {
  ə: 'e',
  Ə: 'E',
  ı: 'i',
  İ: 'I',
  ş: 's',
  Ş: 'S',
  ç: 'c',
  Ç: 'C',
  ğ: 'g',
  Ğ: 'G',
  ö: 'o',
  Ö: 'O',
  ü: 'u',
  Ü: 'U',
};

/** "Şifrə" → "Sifre": case stays, since the estimator counts capitals as variation. */
export function foldAzerbaijani(text: string): string {
  return text.replace(/[əƏıİşŞçÇğĞöÖüÜ]/g, (letter) => FOLD[letter]);
}

/** The shipped local words, folded; lines starting with # are notes. */
function localWords(): string[] {
  return readFileSync(join(__dirname, 'data', 'local-words.txt'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((word) => foldAzerbaijani(word).toLowerCase());
}

let estimator: ZxcvbnFactory | undefined;

/** Built on first use: the dictionaries take about a tenth of a second to index. */
function strength(): ZxcvbnFactory {
  estimator ??= new ZxcvbnFactory({
    dictionary: { ...dictionary, local: localWords() },
    graphs: adjacencyGraphs,
  });
  return estimator;
}

/** The forms of a number someone might put in a password: 994501234567, 0501234567, … */
function numberForms(msisdn: string): string[] {
  const national = msisdn.replace(/^994/, '');
  return [msisdn, `0${national}`, national, national.slice(2)];
}

export type PasswordProblem = 'length' | 'weak';

/**
 * Why the chosen password is refused, or undefined when it may be used. `minScore` is zxcvbn's
 * 0–4 scale: 2 means about 10^8 guesses, far beyond what the sign-in limits let anyone try.
 */
export function passwordProblem(
  password: string,
  context: { msisdn: string; minScore: number },
): PasswordProblem | undefined {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return 'length';
  const { score } = strength().check(foldAzerbaijani(password), numberForms(context.msisdn));
  return score < context.minScore ? 'weak' : undefined;
}
