/**
 * A page the server rendered is complete without its scripts: they only take it over once they
 * have arrived. So the build's scripts and module preloads on such a page are fetched at low
 * priority, and on a slow line the pictures and fonts in view come first. Only tags naming files
 * the build produced are touched. The client-rendered page needs its scripts to show anything and
 * keeps their priority.
 */
export function scriptsAfterPictures(html: string, buildFiles: ReadonlySet<string>): string {
  return html.replace(
    /<(script|link rel="modulepreload") (src|href)="([A-Za-z0-9._-]+\.js)"/g,
    (tag, element: string, attribute: string, file: string) =>
      buildFiles.has(file) ? `<${element} fetchpriority="low" ${attribute}="${file}"` : tag,
  );
}
