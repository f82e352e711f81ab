import { inject, Signal } from '@angular/core';
import { AboutDetail, AboutService } from '../frame/content/about-service';
import { contentState, recordList } from '../frame/content/content-state';
import { PageOutcome } from '../frame/head/page-outcome';

/**
 * The text blocks the outlet keeps under a text id, for a page to show: undefined until they
 * arrive, and left so when the request fails or the answer is not a list. Call it where a page
 * is built; the request ends with the page.
 */
export function outletTexts(id: number): Signal<AboutDetail[] | undefined> {
  return contentState(
    inject(AboutService).GetAllDetails(id).pipe(inject(PageOutcome).own()),
    (answer) => recordList<AboutDetail>(answer),
  );
}
