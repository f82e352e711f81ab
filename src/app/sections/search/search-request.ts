import { QueryValue } from '../../frame/content/content-api';

/** What the reader has put into the search form. */
export interface SearchForm {
  /** The search text; null while it was never set (nothing restored, nothing typed). */
  text: string | null;
  /** The picked category's id as text; null until the reader picks one. */
  strMenuId: string | null;
  /** The picked day as the date field shows it; null until one is picked. */
  selectedDate: string | null;
}

/** The three values of one archive search, in the service's order. */
export type SearchValues = [text: QueryValue, menuId: QueryValue, date: QueryValue];

/**
 * The values a search sends, or null when the reader cleared the field: an exactly empty text
 * searches nothing, while spaces are a text like any other and a text never set goes as null.
 */
export function searchRequest(form: SearchForm): SearchValues | null {
  if (form.text === '') return null;
  return [form.text, form.strMenuId ?? 0, form.selectedDate];
}

/** The local key under which the last search text waits for the next visit. */
export const SEARCH_TEXT_KEY = 'testdesc';

/**
 * The text kept from an earlier visit. The key is shared with whatever else ran on this origin,
 * so anything but a JSON string counts as nothing kept.
 */
export function storedSearchText(stored: string | null): string | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
