// Keyword matching for questions and legislation. SQLite's lower() folds ASCII only, so the
// stored search text and the keyword are folded here, the same way on both sides.

const LETTERS: Record<string, string> = {
  ə: 'e',
  ı: 'i',
  ö: 'o',
  ü: 'u',
  ğ: 'g',
  ç: 'c',
  ş: 's',
};

/**
 * Azerbaijani lower-casing ("İ" → "i", "I" → "ı"), then the letters beyond ASCII read as their
 * base letter: many users type "cerime" for "cərimə" on a keyboard without them.
 */
export function fold(text: string): string {
  return text
    .normalize('NFC')
    .toLocaleLowerCase('az')
    .replace(/[əıöüğçş]/g, (c) => LETTERS[c] ?? c)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** A LIKE pattern (with ESCAPE '\') that matches the folded text anywhere. */
export function containsPattern(folded: string): string {
  return `%${folded.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The pattern for a keyword, or null when the list is not filtered: an empty keyword, or one
 * shorter than the screen's minimum, which the app still sends with a reload or a next page
 * while it shows the full list. The length is counted as the app counts it, blanks included
 * (a keyboard often adds one after a word), so every text the app searches with is searched.
 */
export function keywordPattern(keyword: string, minLength: number): string | null {
  const trimmed = keyword.trim();
  if (keyword.length < minLength || trimmed === '') return null;
  return containsPattern(fold(trimmed));
}
