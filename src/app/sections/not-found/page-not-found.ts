import { ChangeDetectionStrategy, Component, inject, RESPONSE_INIT } from '@angular/core';

/** Shown for every address that no route knows; the location bar keeps the address. */
@Component({
  selector: 'app-page-not-found',
  template: '<p>page-not-found works!</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFound {
  constructor() {
    // On the server, tell crawlers and caches that the address does not exist.
    const response = inject(RESPONSE_INIT, { optional: true });
    if (response) response.status = 404;
  }
}
