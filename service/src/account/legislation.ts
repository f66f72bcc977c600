// Legislation items: shared reference texts, searched by heading and text.

import type { Store } from '../store';
import type { LegalItemRow } from '../store/reference';
import { fold, keywordPattern } from './search';

/** The search field starts a search from this many characters on. */
export const ITEM_KEYWORD_MIN = 3;

export type LegalItemView = LegalItemRow;

export function listItems(
  store: Store,
  page: { offset: number; limit: number; keyword: string },
): Promise<LegalItemView[]> {
  return store.reference.items(keywordPattern(page.keyword, ITEM_KEYWORD_MIN), page);
}

/** Appends an item after the existing ones. */
export function addItem(store: Store, item: string, description: string): Promise<number> {
  return store.reference.addItem(item, description, fold(`${item} ${description}`));
}
