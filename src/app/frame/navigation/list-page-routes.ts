import { ParamMap, UrlMatcher, UrlSegment } from '@angular/router';
import { MAX_LIST_PAGE } from '../content/list-page';

/** A page number as an address writes it: 2 and up, without leading zeros. */
const PAGE_SEGMENT = /^[1-9]\d*$/;

/**
 * Matches a list page's address and its further pages: `<path>` and `<path>/<page>`, or with
 * an id, `<path>/<id>` and `<path>/<path id>/<page>`. The first page has the address without a
 * number and no other (`/lastweeknews/1` matches nothing), so that each page has one address.
 * One route serves them all, so paging keeps the page and the list it holds.
 */
export function listPageMatcher(path: string, withId: boolean): UrlMatcher {
  return (segments: UrlSegment[]) => {
    const fixed = withId ? 2 : 1;
    if (segments[0]?.path !== path || segments.length < fixed || segments.length > fixed + 1) {
      return null;
    }
    const page = segments[fixed];
    if (page && !(PAGE_SEGMENT.test(page.path) && isListPage(Number(page.path)))) return null;
    return {
      consumed: segments,
      posParams: {
        ...(withId && { id: segments[1] }),
        ...(page && { page }),
      },
    };
  };
}

function isListPage(page: number): boolean {
  return page >= 2 && page <= MAX_LIST_PAGE;
}

/** The list page an address names; 1 without a number. */
export function listPageNumber(params: ParamMap): number {
  const page = Number(params.get('page') ?? 1);
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** The address segments after a list's own that name a page: none for the first. */
export function pageSegments(page: number): string[] {
  return page > 1 ? [String(page)] : [];
}
