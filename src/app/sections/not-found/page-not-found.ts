import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { HeadTags } from '../../frame/head/head-tags';
import { PageOutcome } from '../../frame/head/page-outcome';

/**
 * Shown for every address that names nothing the outlet has: no route, an article or category
 * the content service does not know. The location bar keeps the address, but nothing of it
 * reaches the head: the page is the site's, filed by no search engine.
 */
@Component({
  selector: 'app-page-not-found',
  imports: [RouterLink],
  template: `
    <section class="not-found">
      <h1>Deze pagina bestaat niet.</h1>
      <p><a routerLink="/">Naar de voorpagina</a></p>
    </section>
  `,
  styles: `
    .not-found {
      max-width: 40rem;
      margin: 0 auto;
      padding: 3rem 1rem 4rem;
      text-align: center;
    }
    h1 {
      font-size: 1.5rem;
      margin: 0 0 1rem;
    }
    a {
      color: var(--dravo-red);
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFound {
  constructor() {
    inject(PageOutcome).notFound();
    const head = inject(HeadTags);
    head.setWindowTitle();
    head.setKind('website');
    head.clearShareTags();
    head.setCanonical();
    head.setDescription();
    head.setIndexable(false);
    inject(DestroyRef).onDestroy(() => head.setIndexable(true));
  }
}
