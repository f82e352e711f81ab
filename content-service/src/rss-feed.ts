/*
 * Renders articles as one RSS text, line by line. Text and addresses pass through XML escaping,
 * while the summary markup goes into CDATA as it is. An empty article list still gives a complete
 * channel.
 */
import type { Article } from './news-store.ts';
import { imageUrl, type RecordContext } from './news-records.ts';

/**
 * The ampersand has to be replaced first. Done last, it would escape the other replacements again,
 * turning "<" into "&amp;lt;". Apostrophes stay as they are, so the result fits only double-quoted
 * attributes.
 */
const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The feed of one menu entry as an RSS 2.0 document. Item descriptions carry the summary
 * markup unescaped inside CDATA, as feed readers expect it.
 */
export function rssDocument(
  ctx: RecordContext,
  menuName: string,
  menuId: number,
  items: Article[],
  articleBase: string,
): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<rss version="2.0">',
    '<channel>',
    `<title>Dravo Nieuws - ${escapeXml(menuName)}</title>`,
    `<link>${escapeXml(articleBase)}rss/${menuId}</link>`,
    `<description>Het laatste nieuws uit de rubriek ${escapeXml(menuName)}</description>`,
    '<language>nl</language>',
  ];
  for (const a of items) {
    lines.push(
      '<item>',
      `<title>${escapeXml(a.title)}</title>`,
      `<link>${escapeXml(articleBase)}Details/${a.id}</link>`,
      `<guid isPermaLink="false">dravo-${a.id}</guid>`,
      `<pubDate>${a.published.toUTCString()}</pubDate>`,
      `<enclosure url="${escapeXml(imageUrl(ctx, a.imageName))}" type="image/png" />`,
      `<description><![CDATA[${a.summaryHtml}]]></description>`,
      '</item>',
    );
  }
  lines.push('</channel>', '</rss>');
  return lines.join('\n');
}
