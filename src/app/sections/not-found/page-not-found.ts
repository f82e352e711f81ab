import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { OUTLET_NAME, PageHead } from '../../frame/page-head';
import { PageOutcome } from '../../frame/page-outcome';

/**
 * Shown for every address that names nothing the outlet has: no route, an article or category
 * the content service does not know. The location bar keeps the address, but nothing of it
 * reaches the head: the page is the site's, filed by no search engine.
 */
@Component({
  selector: 'app-page-not-found',
  template: '<p>page-not-found works!</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFound {
  constructor() {
    inject(PageOutcome).notFound();
    const head = inject(PageHead);
    inject(Title).setTitle(OUTLET_NAME);
    head.setKind('website');
    head.clearShareTags();
    head.setCanonical();
    head.setDescription();
    head.setIndexable(false);
    inject(DestroyRef).onDestroy(() => head.setIndexable(true));
  }
}
