import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below a folder whose name passes a test. */
function filesBelow(folder: string, accept: (name: string) => boolean): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesBelow(path, accept);
    return accept(name) ? [path] : [];
  });
}

/** The icon classes ("fa-…") a text names. */
function iconClasses(text: string): string[] {
  return [...text.matchAll(/\bfa-[a-z0-9]+(?:-[a-z0-9]+)*\b/g)].map((match) => match[0]);
}

/** The icon and style classes the cut-down style sheet defines. */
const defined = new Set(
  [...readFileSync('src/styles/icons.css', 'utf8').matchAll(/\.(fa-[a-z0-9-]+)\b/g)].map(
    (match) => match[1],
  ),
);

// The views' own classes, and the ones the demo content service sends (the menu's icons).
const sources: [what: string, files: string[]][] = [
  [
    'the views',
    filesBelow('src/app', (name) => /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts')),
  ],
  ['the host page', ['src/index.html']],
  ['the demo content service', filesBelow('content-service/src', (name) => name.endsWith('.ts'))],
];

describe('the icon subset', () => {
  for (const [what, files] of sources) {
    it(`holds every icon named by ${what}`, () => {
      expect(files.length).toBeGreaterThan(0);
      const missing = files.flatMap((file) =>
        iconClasses(readFileSync(file, 'utf8'))
          .filter((name) => !defined.has(name))
          .map((name) => `${name} (${file})`),
      );
      expect(missing).toEqual([]);
    });
  }
});

/** The class names a text holds as words. */
function words(text: string): string[] {
  return [...text.matchAll(/[A-Za-z][\w-]*/g)].map((match) => match[0]);
}

/** The classes a style sheet's selectors name, its comments left out. */
const classesOf = (css: string) =>
  new Set(
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/\.([a-zA-Z][\w-]*)/g)].map((m) => m[1]),
  );

describe('the grid subset', () => {
  const bootstrapGrid = classesOf(
    readFileSync('node_modules/bootstrap/dist/css/bootstrap-grid.css', 'utf8'),
  );
  const kept = classesOf(readFileSync('src/styles/grid-parts.css', 'utf8'));

  it('holds every grid class the views and the host page name', () => {
    // The demo service's markup is the outlet's article text, which uses no grid classes.
    const files = sources
      .filter(([what]) => what !== 'the demo content service')
      .flatMap(([, f]) => f);
    const missing = files.flatMap((file) =>
      words(readFileSync(file, 'utf8'))
        .filter((name) => bootstrapGrid.has(name) && !kept.has(name))
        .map((name) => `${name} (${file})`),
    );
    expect(missing).toEqual([]);
  });
});
