import { DestroyRef, inject } from '@angular/core';
import type { Graph } from 'schema-dts';
import { outletOrganization } from './outlet-organization';
import { DUTCH } from '../clock/locales';
import { OUTLET_NAME, HeadTags } from './head-tags';
import { APP_SETTINGS, AppSettings } from '../settings';

/** The front page's schema.org data: the web site and the news organisation that publishes it. */
export function frontPageData(settings: AppSettings): Graph {
  const site = settings.ArticlePageBase;
  const organisation = `${site}#organization`;
  return {
    '@context': 'https://schema.org',
    '@graph': [
      {
        '@type': 'WebSite',
        '@id': `${site}#website`,
        url: site,
        name: OUTLET_NAME,
        inLanguage: DUTCH,
        publisher: { '@id': organisation },
      },
      {
        ...outletOrganization(settings),
        '@id': organisation,
        sameAs: [settings.FacebookPageUrl, settings.TwitterPageUrl],
      },
    ],
  };
}

/** The block that holds the front page's data. */
const STRUCTURED_DATA_OWNER = 'front-page';

/** Gives the page being built the front page's data, for as long as that page lives. */
export function showFrontPageData(): void {
  const head = inject(HeadTags);
  head.setStructuredData(STRUCTURED_DATA_OWNER, frontPageData(inject(APP_SETTINGS)));
  inject(DestroyRef).onDestroy(() => head.setStructuredData(STRUCTURED_DATA_OWNER));
}
