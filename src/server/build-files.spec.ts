/*
 * Checks how a hashed file is found among sibling builds, using real folders in a temporary
 * directory and a clock the tests move by hand. Each test makes its own finder, whose listing
 * starts empty, so the first lookup reads the disk and later ones depend on the clock.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { otherBuildFiles } from './build-files';

describe('hashed files of the builds kept beside this one', () => {
  let builds: string;
  let clock: number;
  const addBuild = (id: string, files: string[]) => {
    for (const file of files) {
      const path = join(builds, id, 'browser', file);
      // The parent of the file's path, so a name such as `media/font-ABCDEF12.woff2` gets its
      // `media` folder too.
      mkdirSync(join(path, '..'), { recursive: true });
      writeFileSync(path, file);
    }
  };

  beforeEach(() => {
    builds = mkdtempSync(join(tmpdir(), 'dravo-builds-'));
    clock = 0;
    addBuild('current', ['chunk-CURRENT1.js']);
    addBuild('before', ['chunk-BEFORE12.js', 'media/font-ABCDEF12.woff2']);
  });
  afterEach(() => rmSync(builds, { recursive: true, force: true }));

  it('finds another build’s file, at the top and in media/, but not this build’s own', () => {
    const find = otherBuildFiles(builds, 'current', () => clock);
    expect(find('/chunk-BEFORE12.js')).toBe(join(builds, 'before', 'browser', 'chunk-BEFORE12.js'));
    expect(find('/media/font-ABCDEF12.woff2')).toBe(
      join(builds, 'before', 'browser', 'media', 'font-ABCDEF12.woff2'),
    );
    expect(find('/chunk-CURRENT1.js')).toBeUndefined();
  });

  it('answers made-up names from its listing, and sees a build that arrives once it is old', () => {
    const find = otherBuildFiles(builds, 'current', () => clock);
    expect(find('/chunk-MADEUP12.js')).toBeUndefined();
    // A deploy brings a build while the listing is fresh: a flood of misses reads no folder.
    addBuild('after', ['chunk-AFTER123.js']);
    // The listing was made at 0, so at 1000 it is still within its 2000 ms and the miss stands.
    clock += 1000;
    expect(find('/chunk-AFTER123.js')).toBeUndefined();
    // At 2000 the age is no longer below the limit, so this miss reads the folders again.
    clock += 1000;
    expect(find('/chunk-AFTER123.js')).toBe(join(builds, 'after', 'browser', 'chunk-AFTER123.js'));
  });
});
