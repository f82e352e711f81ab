import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { jsonDataText } from '../rules/trusted-html';

/** The outlet's name, as crawlers and share previews show it. */
export const OUTLET_NAME = 'Dravo Nieuws';

/** The description of every page that has none of its own; `src/index.html` carries the same. */
export const SITE_DESCRIPTION = "Nieuws, sport, video's en live televisie van Dravo.";

/** What a page is to crawlers and share previews. */
export type PageKind = 'website' | 'article';

/** What every window title the application sets ends in. */
const WINDOW_TITLE_SUFFIX = ` - ${OUTLET_NAME}`;

/** The share tags of an article: what a share preview shows of it. */
export interface ShareTags {
  readonly title: string;
  /** A web address of the article's picture; null shares it without one. */
  readonly image: string | null;
  /** The article's one public address. */
  readonly url: string;
  readonly description: string;
}

/** A feed the page offers to feed readers. */
export interface OfferedFeed {
  readonly title: string;
  /** Absolute address of the feed document. */
  readonly href: string;
}

/** How a meta element is named: by `name` (description) or by `property` (share tags). */
type MetaKey = 'name' | 'property';

/** The share tags an article writes; every other page goes without them. */
const SHARE_TAGS = ['og:title', 'og:image', 'og:url', 'og:description'] as const;

/** Marks the head elements this service wrote, so it never takes away one it did not write. */
const OWNER_ATTRIBUTE = 'data-head';

/**
 * JSON for a data block in HTML: characters that could end the block or open markup are written
 * as JSON escapes, so a `</script>` in a title stays text and a crawler reads back the same value.
 */
export function structuredDataJson(data: object): string {
  return JSON.stringify(data).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The one writer of the document head: the window title, the description, the page's kind, the
 * share tags, the canonical address, the structured data and the feeds offered. Every page starts
 * from the defaults of `src/index.html` (the site's description, kind website); a page that sets
 * more puts the defaults back when it goes, so the next page never carries what the last one said.
 */
@Injectable({ providedIn: 'root' })
export class HeadTags {
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);

  /** The window title: the page's own title and the outlet's name, or the name alone. */
  setWindowTitle(pageTitle?: string): void {
    this.title.setTitle(pageTitle === undefined ? OUTLET_NAME : pageTitle + WINDOW_TITLE_SUFFIX);
  }

  /**
   * Sets the content of the head's meta element with this name or property, made when missing.
   * Only the head is searched: on the server the document is a slow emulation, and a search of
   * the whole page for each tag was a noticeable part of a render.
   */
  private setMeta(attribute: MetaKey, key: string, content: string): void {
    let meta = this.metaElement(attribute, key);
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.setAttribute(attribute, key);
      this.document.head.appendChild(meta);
    }
    meta.setAttribute('content', content);
  }

  /** Takes away the head's meta element with this name or property, if there is one. */
  private removeMeta(attribute: MetaKey, key: string): void {
    this.metaElement(attribute, key)?.remove();
  }

  /**
   * Whether search engines may file the page. Only a page that names nothing the outlet has
   * says no; the next page says yes again.
   */
  setIndexable(indexable: boolean): void {
    if (indexable) this.removeMeta('name', 'robots');
    else this.setMeta('name', 'robots', 'noindex');
  }

  /**
   * Takes away the share tags an article wrote, so that a page that is no article (or no longer
   * one) is shared under the site's name alone.
   */
  clearShareTags(): void {
    for (const tag of SHARE_TAGS) this.removeMeta('property', tag);
  }

  /** An article's share tags, in the order crawlers read them. */
  setShareTags(tags: ShareTags): void {
    this.setMeta('property', 'og:title', tags.title);
    if (tags.image !== null) this.setMeta('property', 'og:image', tags.image);
    else this.removeMeta('property', 'og:image');
    this.setMeta('property', 'og:url', tags.url);
    this.setMeta('property', 'og:description', tags.description);
  }

  /** The page's own description, or the site's when there is none. */
  setDescription(text?: string): void {
    this.setMeta('name', 'description', text || SITE_DESCRIPTION);
  }

  /** An article is shared with its picture large; every other page is part of the web site. */
  setKind(kind: PageKind): void {
    this.setMeta('property', 'og:type', kind);
    this.setMeta('property', 'og:site_name', OUTLET_NAME);
    if (kind === 'article') {
      this.setMeta('name', 'twitter:card', 'summary_large_image');
    } else {
      this.removeMeta('name', 'twitter:card');
    }
  }

  private metaElement(attribute: MetaKey, key: string): HTMLMetaElement | null {
    for (const meta of Array.from(this.document.head.getElementsByTagName('meta'))) {
      if (meta.getAttribute(attribute) === key) return meta;
    }
    return null;
  }

  /** The one address crawlers should file the page under; none when absent. */
  setCanonical(href?: string): void {
    const head = this.document.head;
    let link = head.querySelector<HTMLLinkElement>(`link[rel="canonical"][${OWNER_ATTRIBUTE}]`);
    if (href === undefined) {
      link?.remove();
      return;
    }
    if (!link) {
      link = this.document.createElement('link');
      link.setAttribute('rel', 'canonical');
      link.setAttribute(OWNER_ATTRIBUTE, 'canonical');
      head.appendChild(link);
    }
    link.setAttribute('href', href);
  }

  /**
   * One block of schema.org data under a name of its owner's choosing; absent data takes the
   * owner's block away.
   */
  setStructuredData(owner: string, data?: object): void {
    const head = this.document.head;
    const selector = `script[type="application/ld+json"][${OWNER_ATTRIBUTE}="${owner}"]`;
    let block = head.querySelector<HTMLScriptElement>(selector);
    if (data === undefined) {
      block?.remove();
      return;
    }
    if (!block) {
      block = this.document.createElement('script');
      block.setAttribute('type', 'application/ld+json');
      block.setAttribute(OWNER_ATTRIBUTE, owner);
      head.appendChild(block);
    }
    block.textContent = jsonDataText(structuredDataJson(data));
  }

  /** The feeds the page offers, in this order; an empty list takes them all away. */
  setFeeds(feeds: readonly OfferedFeed[]): void {
    const head = this.document.head;
    head
      .querySelectorAll(`link[rel="alternate"][${OWNER_ATTRIBUTE}="feeds"]`)
      .forEach((link) => link.remove());
    for (const feed of feeds) {
      const link = this.document.createElement('link');
      link.setAttribute('rel', 'alternate');
      link.setAttribute('type', 'application/rss+xml');
      link.setAttribute('title', feed.title);
      link.setAttribute('href', feed.href);
      link.setAttribute(OWNER_ATTRIBUTE, 'feeds');
      head.appendChild(link);
    }
  }
}
