import { isPlatformBrowser } from '@angular/common';
import {
  DestroyRef,
  EnvironmentProviders,
  inject,
  PLATFORM_ID,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** The address without its fragment: a jump within the page is no new page. */
const pageOf = (url: string) => url.split('#')[0];

/**
 * Opens every new page at its top, as a new document would, Back and Forward included (no
 * position is restored). The first page is the server's, which the reader may have scrolled
 * already before it was taken over: it stays where it is. A jump to a fragment of the same page
 * is left to the browser.
 */
export function provideNewPageAtTop(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
    // The browser would put a page met again by Back where it was left; the rule here is the top.
    history.scrollRestoration = 'manual';
    let shown: string | undefined;
    const ends = inject(Router)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        const page = pageOf(event.urlAfterRedirects);
        if (shown !== undefined && page !== shown) window.scrollTo(0, 0);
        shown = page;
      });
    inject(DestroyRef).onDestroy(() => ends.unsubscribe());
  });
}
