import type { NewsMediaOrganizationLeaf } from 'schema-dts';
import { OUTLET_NAME } from './head-tags';
import { AppSettings } from '../settings';

/** The outlet's logo on the image host, as the header shows it. */
export function outletLogo(settings: AppSettings): string {
  return `${settings.ImageHostBase}ZVK/Images/logoNew.png`;
}

/** The outlet as schema.org knows a news organisation: the publisher of every article. */
export function outletOrganization(settings: AppSettings): NewsMediaOrganizationLeaf {
  return {
    '@type': 'NewsMediaOrganization',
    name: OUTLET_NAME,
    url: settings.ArticlePageBase,
    logo: { '@type': 'ImageObject', url: outletLogo(settings) },
  };
}
