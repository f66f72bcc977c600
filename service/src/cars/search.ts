// Keyword matching for the car list. SQLite's lower() folds ASCII only, so both the stored
// search text and the keyword are folded here.

import { normalisePlate } from './plate';

/**
 * Azerbaijani lower-casing ("İ" → "i", "I" → "ı"), then dotless ı read as i: makes and models
 * are Latin brand names ("Isuzu"), which users type either way.
 */
export function fold(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('az').replace(/ı/g, 'i');
}

/** The stored search text of a car: what it is found by. */
export function carSearchText(carNumber: string, plate: string, mark: string | null): string {
  return fold([carNumber, plate, mark ?? ''].join(' '));
}

/** A LIKE pattern that matches the text anywhere, with %, _ and the escape itself escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The two patterns a keyword is tried with: folded words, and the plate's canonical form. */
export function keywordPatterns(keyword: string): { words: string; plate: string } | null {
  // Most lists are asked for without one, and the locale's lower-casing is not free.
  const trimmed = keyword.trim();
  if (trimmed === '') return null;
  const words = fold(trimmed);
  if (words === '') return null;
  const plate = normalisePlate(keyword);
  return { words: containsPattern(words), plate: containsPattern(plate === '' ? words : plate) };
}
