import { inject, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AboutDetail, AboutService } from '../frame/content/about-service';
import { recordList } from './record-list';

/**
 * The text blocks the outlet keeps under a text id, for a page to show: undefined until they
 * arrive, and left so when the request fails or the answer is not a list. Call it where a page
 * is built; the request ends with the page.
 */
export function outletTexts(id: number): Signal<AboutDetail[] | undefined> {
  const blocks = signal<AboutDetail[] | undefined>(undefined);
  inject(AboutService)
    .GetAllDetails(id)
    .pipe(takeUntilDestroyed())
    .subscribe({
      next: (answer) => {
        const list = recordList<AboutDetail>(answer);
        if (list) blocks.set(list);
      },
      error: () => undefined,
    });
  return blocks.asReadonly();
}
