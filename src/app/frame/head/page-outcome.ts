import { isPlatformServer } from '@angular/common';
import { inject, Injectable, PLATFORM_ID, RESPONSE_INIT } from '@angular/core';
import { MonoTypeOperatorFunction, tap } from 'rxjs';

/**
 * What a page tells the server about the answer it makes. A page that names nothing the outlet
 * has shows the not-found page, which says 404 itself; a page whose own content (the article,
 * the category's list) did not arrive is a 503, so that no cache keeps it and a crawler comes
 * back. The regions around it (menu, adverts, side panels) never decide: without them the page
 * is still the page.
 */
@Injectable({ providedIn: 'root' })
export class PageOutcome {
  private readonly response = inject(RESPONSE_INIT, { optional: true });
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));

  /** The page's own content request: its failure or time-out makes the page a 503 on the server. */
  own<T>(): MonoTypeOperatorFunction<T> {
    return tap({ error: () => this.unavailable() });
  }

  /** The page lacks its own content. */
  unavailable(): void {
    if (this.onServer && this.response && this.response.status !== 404) {
      this.response.status = 503;
    }
  }

  /** The address names nothing the outlet has. */
  notFound(): void {
    if (this.onServer && this.response) this.response.status = 404;
  }
}
