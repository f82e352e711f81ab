import { HttpContext, HttpContextToken } from '@angular/common/http';
import { computed, DestroyRef, inject, Signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ContentSlot, isRecord, recordList } from './content-state';

/** The cards a list page shows at most: a real archive's day or week is thousands. */
export const LIST_PAGE_SIZE = 50;

/** The highest page number an address may name; no list of the outlet comes near it. */
export const MAX_LIST_PAGE = 99_999;

/**
 * One page of a list the content service answers whole (it has no paging): the records of that
 * page and how many the whole list holds.
 */
export interface ListPage<T> {
  readonly items: T[];
  /** The records of the whole list. */
  readonly total: number;
  /** The page these are, from 1. */
  readonly page: number;
}

/** A list answer: the whole list as the service sends it, or the one page a request asked for. */
export type ListAnswer<T> = T[] | ListPage<T>;

/**
 * The page of a list answer a request wants, set on the request. The server reads the whole
 * answer once for all its renders and hands each only that page, so neither a render nor the page
 * state sent to the browser holds the whole list.
 */
export const LIST_PAGE = new HttpContextToken<number | null>(() => null);

/** A request's context asking for one page of its list answer. */
export function listPageContext(page: number): HttpContext {
  return new HttpContext().set(LIST_PAGE, page);
}

/** How many pages a list of `total` records fills; an empty list is one empty page. */
export function pageCount(total: number): number {
  return Math.max(1, Math.ceil(total / LIST_PAGE_SIZE));
}

/** Page `page` of a whole list; a page past the end is empty. */
export function pageOfList<T>(list: readonly T[], page: number): ListPage<T> {
  const start = (page - 1) * LIST_PAGE_SIZE;
  return { items: list.slice(start, start + LIST_PAGE_SIZE), total: list.length, page };
}

/**
 * What a page of a list answer shows: the server's page as it handed it over, or the page of a
 * whole list (the browser's own request); undefined for anything else, which changes nothing.
 */
export function readListPage<T extends object>(
  answer: unknown,
  page: number,
): ListPage<T> | undefined {
  const whole = recordList<T>(answer);
  if (whole) return pageOfList(whole, page);
  if (!isRecord(answer)) return undefined;
  const { items, total } = answer as Partial<ListPage<unknown>>;
  const records = recordList<T>(items);
  if (!records || typeof total !== 'number' || !Number.isInteger(total) || total < 0) {
    return undefined;
  }
  return { items: records.slice(0, LIST_PAGE_SIZE), total: Math.max(total, records.length), page };
}

/** No list yet: one empty first page. */
export const NO_LIST_PAGE: ListPage<never> = { items: [], total: 0, page: 1 };

/**
 * A page's state for one list of the content service, shown a page at a time.
 *
 * The first page the server rendered comes with the page, and holds that page only. When the
 * reader pages on, the browser asks for the whole list once and keeps it for as long as the page
 * stays, so that every further page of the same list shows without asking again; another list
 * (another day, category or search) is asked for anew. What the latest load asks for is what
 * shows, as with every content slot.
 */
export class PagedList<T extends object> {
  private readonly slot: ContentSlot<ListPage<T>>;
  private held: { key: string; list: T[] } | undefined;
  /** The page shown. */
  readonly value: Signal<ListPage<T>>;

  /**
   * Whether the page shown lies past the end of its list: an address that names no page of it
   * (the list is known by then, so this is never so while it loads).
   */
  readonly pastEnd: Signal<boolean>;

  constructor(destroyRef: DestroyRef = inject(DestroyRef)) {
    this.slot = new ContentSlot<ListPage<T>>(NO_LIST_PAGE, destroyRef);
    this.value = this.slot.value;
    this.pastEnd = computed(() => {
      const { page, total } = this.value();
      return page > pageCount(total);
    });
  }

  /**
   * Shows page `page` of the list `key` names, from the list kept when it is that one, else from
   * `request` (made with the context that asks for that page). `arrived` runs when an answer
   * was read.
   */
  load(
    key: string,
    page: number,
    request: (context: HttpContext) => Observable<unknown>,
    arrived?: () => void,
  ): void {
    if (this.held?.key === key) {
      this.slot.reset(pageOfList(this.held.list, page));
      return;
    }
    this.held = undefined;
    this.slot.load(request(listPageContext(page)), (answer) => {
      const whole = recordList<T>(answer);
      if (whole) this.held = { key, list: whole };
      const shown = readListPage<T>(answer, page);
      if (shown) arrived?.();
      return shown;
    });
  }

  /** Forgets the list kept, so that the next load asks again (a new search). */
  forget(): void {
    this.held = undefined;
  }

  /** Shows nothing; answers of earlier loads no longer show. */
  reset(): void {
    this.held = undefined;
    this.slot.reset(NO_LIST_PAGE);
  }
}
