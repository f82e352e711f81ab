import { BuildStyles } from './page-styles';
import { inlineScriptHash, InlineScripts } from './security-headers';

/** What the server knows of the build at start, to finish every page it renders. */
export interface PageBuild {
  /** The names of the files in the build's browser folder. */
  readonly files: ReadonlySet<string>;
  /** The global style sheets a page carries inside itself. */
  readonly sheets: BuildStyles;
  /** The framework's own inline scripts, and the hashes taken of them. */
  readonly inlineScripts: InlineScripts;
}

/** A rendered page as it goes out, with the hashes its policy gives its inline scripts. */
export interface FinishedPage {
  readonly html: string;
  readonly scriptHashes: readonly string[];
}

/**
 * The tags a rendered page is finished at, in one pass over it: the no-script copy of a style
 * sheet link, a style sheet link, a build script or module preload, and any other script element
 * with its text (whose text is passed over whole, so nothing inside a script is rewritten).
 */
const FINISHED_TAGS =
  /<noscript><link rel="stylesheet" href="([^"]+)"><\/noscript>|<link rel="stylesheet" href="([^"]+)"[^>]*>|<(script|link rel="modulepreload") (src|href)="([A-Za-z0-9._-]+\.js)"|<script\b([^>]*)>([\s\S]*?)<\/script>/g;

/**
 * The page the renderer made, finished for the browser in one pass:
 *
 * - The build's global style sheet goes into the page itself rather than behind a link (and the
 *   no-script copy of its link goes): a phone on a slow network then paints without waiting for
 *   one more request first. Links to any other sheet stay.
 * - The build's scripts and module preloads are fetched at low priority: a page the server
 *   rendered is complete without them, they only take it over once they have arrived, so on a
 *   slow line the pictures and fonts in view come first. Only tags naming files the build
 *   produced are touched.
 * - The inline scripts the framework wrote are hashed for the page policy; no other inline
 *   script gets a hash.
 */
export function finishPage(html: string, build: PageBuild): FinishedPage {
  const hashes = new Set<string>();
  const finished = html.replace(
    FINISHED_TAGS,
    (
      tag: string,
      noScriptSheet: string | undefined,
      sheet: string | undefined,
      element: string | undefined,
      attribute: string,
      file: string,
      scriptAttributes: string | undefined,
      scriptText: string,
    ) => {
      if (noScriptSheet !== undefined) return build.sheets.has(noScriptSheet) ? '' : tag;
      if (sheet !== undefined) {
        const css = build.sheets.get(sheet);
        return css === undefined ? tag : `<style>${css}</style>`;
      }
      if (element !== undefined) {
        return build.files.has(file)
          ? `<${element} fetchpriority="low" ${attribute}="${file}"`
          : tag;
      }
      if (scriptAttributes !== undefined) {
        const hash = inlineScriptHash(scriptAttributes, scriptText, build.inlineScripts);
        if (hash !== undefined) hashes.add(hash);
      }
      return tag;
    },
  );
  return { html: finished, scriptHashes: [...hashes] };
}
