import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { APP_ORIGIN } from './ports';

export interface CrawlerAnswer {
  status: number;
  /** The Content-Type and Cache-Control headers; the empty text for one that is missing. */
  type: string;
  cache: string;
  body: string;
}

/** One document of the site (a path below its root) fetched as a crawler fetches it: no browser. */
export async function crawlerFetch(path: string): Promise<CrawlerAnswer> {
  const answer = await fetch(new URL(path, `${APP_ORIGIN}/`));
  return {
    status: answer.status,
    type: answer.headers.get('content-type') ?? '',
    cache: answer.headers.get('cache-control') ?? '',
    body: await answer.text(),
  };
}

/** The sitemap protocol's schemas: the sitemap writer's own, with the index and the news extension. */
const SITEMAP_SCHEMA = 'e2e/support/sitemap-schemas/sitemaps.xsd';

/** What xmllint says is wrong with a sitemap document; the empty text when it is valid. */
export function sitemapErrors(xml: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'sitemap-'));
  try {
    const file = join(folder, 'sitemap.xml');
    writeFileSync(file, xml);
    const run = spawnSync('xmllint', ['--noout', '--nonet', '--schema', SITEMAP_SCHEMA, file], {
      encoding: 'utf8',
      timeout: 30_000,
    });
    if (run.error) throw run.error;
    return run.status === 0 ? '' : run.stderr || `xmllint exited with ${run.status}`;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** One entry of a sitemap: its address and, in a news sitemap, its title and date. */
export interface SitemapEntry {
  loc: string;
  title?: string;
  published?: string;
  publication?: string;
  language?: string;
}

/** The entries of a sitemap or an index, read by a browser's XML parser. */
export function sitemapEntries(page: Page, xml: string): Promise<SitemapEntry[]> {
  return page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'application/xml');
    if (doc.querySelector('parsererror')) throw new Error('not well-formed XML');
    const NEWS = 'http://www.google.com/schemas/sitemap-news/0.9';
    const newsText = (entry: Element, name: string) =>
      entry.getElementsByTagNameNS(NEWS, name)[0]?.textContent ?? undefined;
    return [...doc.documentElement.children].map((entry) => ({
      loc: entry.getElementsByTagName('loc')[0]?.textContent ?? '',
      title: newsText(entry, 'title'),
      published: newsText(entry, 'publication_date'),
      publication: newsText(entry, 'name'),
      language: newsText(entry, 'language'),
    }));
  }, xml);
}

/** What a crawler reads of a page's head. */
export interface CrawlerView {
  lang: string | null;
  title: string | null;
  canonical: string[];
  description: string | null;
  ogType: string | null;
  ogSiteName: string | null;
  ogTitle: string | null;
  ogUrl: string | null;
  twitterCard: string | null;
  feeds: { title: string | null; href: string | null }[];
  /** Every structured-data block, parsed as JSON (or the parse error's message). */
  data: unknown[];
}

/**
 * The head as a crawler reads it: of the live page, or of markup the server sent, parsed in a
 * blank page of its own (parsing it in the application's page would be a sink that the page's
 * Trusted Types policy reports).
 */
export async function crawlerView(page: Page, html?: string): Promise<CrawlerView> {
  if (html === undefined) return readView(page);
  const blank = await page.context().newPage();
  try {
    return await readView(blank, html);
  } finally {
    await blank.close();
  }
}

function readView(page: Page, html?: string): Promise<CrawlerView> {
  return page.evaluate((source) => {
    const doc = source ? new DOMParser().parseFromString(source, 'text/html') : document;
    const attr = (selector: string, name: string) =>
      doc.head.querySelector(selector)?.getAttribute(name) ?? null;
    return {
      lang: doc.documentElement.getAttribute('lang'),
      title: doc.querySelector('title')?.textContent ?? null,
      canonical: [...doc.querySelectorAll('link[rel="canonical"]')].map(
        (l) => l.getAttribute('href') ?? '',
      ),
      description: attr('meta[name="description"]', 'content'),
      ogType: attr('meta[property="og:type"]', 'content'),
      ogSiteName: attr('meta[property="og:site_name"]', 'content'),
      ogTitle: attr('meta[property="og:title"]', 'content'),
      ogUrl: attr('meta[property="og:url"]', 'content'),
      twitterCard: attr('meta[name="twitter:card"]', 'content'),
      feeds: [...doc.querySelectorAll('link[rel="alternate"][type="application/rss+xml"]')].map(
        (l) => ({ title: l.getAttribute('title'), href: l.getAttribute('href') }),
      ),
      data: [...doc.querySelectorAll('script[type="application/ld+json"]')].map((s) => {
        try {
          return JSON.parse(s.textContent ?? '') as unknown;
        } catch (error) {
          return `not JSON: ${(error as Error).message}`;
        }
      }),
    };
  }, html);
}
