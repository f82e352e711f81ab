/**
 * The build's global style sheet goes into each page itself rather than behind a link: a phone on
 * a slow network then paints without waiting for one more request first. The sheet is read once
 * at start, so a page costs only the splice.
 */

/** The build's global style sheets by file name (`styles-<hash>.css`). */
export type BuildStyles = ReadonlyMap<string, string>;

const SHEET_NAME = /^styles-[A-Za-z0-9]+\.css$/;

/** The sheets among the build's files that can stand inside a style element. */
export function buildStyles(files: Iterable<string>, read: (file: string) => string): BuildStyles {
  const sheets = new Map<string, string>();
  for (const file of files) {
    if (!SHEET_NAME.test(file)) continue;
    const css = read(file);
    // A sheet that could close the element early stays behind its link.
    if (!/<\/style/i.test(css)) sheets.set(file, css);
  }
  return sheets;
}

/**
 * Replaces the page's links to the build's global sheets by style elements, and drops the no-script copy of such a link. Links to anything else stay as they are.
 */
export function inlineBuildStyles(html: string, sheets: BuildStyles): string {
  if (sheets.size === 0) return html;
  return html
    .replace(
      /<noscript><link rel="stylesheet" href="([^"]+)"><\/noscript>/g,
      (tag, file: string) => (sheets.has(file) ? '' : tag),
    )
    .replace(/<link rel="stylesheet" href="([^"]+)"[^>]*>/g, (tag, file: string) => {
      const css = sheets.get(file);
      return css === undefined ? tag : `<style>${css}</style>`;
    });
}
