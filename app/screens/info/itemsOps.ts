import Api, { type ApiResponse } from '../../core/Api';
import type { PageRequest } from '../../core/pagedList';
import { recordsOf, textOf } from '../../core/replies';

/** One legislation item: its heading and its own text (not the reply's `description`). */
export type LegalItem = { item: string; description: string };

export const ITEMS_LIMIT = 10;
export const ITEMS_MIN_SEARCH = 3;

/** The first ten items, or the first ten found; this list never pages. */
export function getItemsList(page: PageRequest): Promise<ApiResponse> {
  return Api.fetch('itemsList', { offset: 0, limit: page.limit, keyword: page.keyword });
}

export function itemRows(data: unknown): LegalItem[] {
  return recordsOf(data).map((r) => ({ item: textOf(r.item), description: textOf(r.description) }));
}
