/** The build's global style sheets by file name (`styles-<hash>.css`), read once at start. */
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
