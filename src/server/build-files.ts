import express from 'express';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { BUILD_FILE_PATH, fileCacheControl } from './cache-control';
import { decodedPath } from './not-found-rewrite';
import { requestNotes } from './request-log';
import { sendAsFile } from './security-headers';

/** Where the build's browser files lie, and the builds beside it. */
export interface BuildFilePlaces {
  /** This build's browser folder. */
  readonly folder: string;
  /** The names at the top of that folder. */
  readonly files: ReadonlySet<string>;
  /** The folder of every build kept, each in a folder named by its id. */
  readonly buildsFolder: string;
  /** This build's id, its folder's name there. */
  readonly buildId: string;
  /** The Cache-Control of the short not-found a hashed name that no build has gets. */
  readonly missingFileCacheControl: string;
}

/** The first segment of a path as the file server reads it. */
const firstSegment = (path: string) => decodedPath(path).split('/')[1] ?? '';

/**
 * The build's files, and the hashed files of the builds kept beside it. Every other address goes
 * on to the routes behind these.
 */
export function buildFileRoutes(places: BuildFilePlaces): express.Router {
  const { folder, files, buildsFolder, buildId } = places;
  const routes = express.Router();

  const buildFile = express.static(folder, {
    index: false,
    redirect: false,
    setHeaders: (res, path) => {
      sendAsFile(res, path);
      res.setHeader('Cache-Control', fileCacheControl(path));
    },
  });
  // Only a path below one of the folder's own names can be a file of the build: a page's address
  // does not ask the disk first, which cost each render a look-up and an error.
  routes.use((req, res, next) => {
    if (!files.has(firstSegment(req.path))) return next();
    buildFile(req, res, next);
  });

  // A hashed file of another build: a page made by a renderer of the build before (or after)
  // this one names it, and the cache may send that page's files to any renderer. A hashed name
  // that no build has is a plain short not-found, never a render.
  const otherBuildFile = otherBuildFiles(buildsFolder, buildId);
  const missing = (res: express.Response) => {
    requestNotes(res).kind = 'missing-file';
    res
      .status(404)
      .set('Cache-Control', places.missingFileCacheControl)
      .type('text')
      .send('Not Found\n');
  };
  routes.use((req, res, next) => {
    if (!BUILD_FILE_PATH.test(req.path)) return next();
    const file = otherBuildFile(req.path);
    if (!file) return missing(res);
    sendAsFile(res, file);
    res.set('Cache-Control', fileCacheControl(file));
    // A build pruned since it was listed no longer has the file.
    res.sendFile(file, (error) => {
      if (error && !res.headersSent) missing(res);
    });
  });

  return routes;
}

/** How long a listing of the other builds' files is used before the folder is read again. */
const LISTING_LIFETIME_MS = 2000;

/**
 * Finds a hashed file in the builds kept beside this one, from a listing of their names held for
 * a short while: a flood of made-up hashed names then costs no look-up on disk each, while a
 * build that arrives during a deploy is seen within seconds. A name is looked up again at once
 * when the listing is older than that.
 */
export function otherBuildFiles(
  buildsFolder: string,
  buildId: string,
  now: () => number = Date.now,
): (path: string) => string | undefined {
  let files = new Map<string, string>();
  let listedAt = -Infinity;
  const list = () => {
    files = new Map();
    for (const build of readdirSync(buildsFolder)) {
      if (build === buildId) continue;
      const browser = join(buildsFolder, build, 'browser');
      for (const folder of ['', 'media']) {
        let names: string[];
        try {
          names = readdirSync(join(browser, folder));
        } catch {
          continue;
        }
        for (const name of names) {
          const path = folder ? `/${folder}/${name}` : `/${name}`;
          if (!files.has(path)) files.set(path, join(browser, folder, name));
        }
      }
    }
    listedAt = now();
  };
  return (path) => {
    const known = files.get(path);
    if (known !== undefined || now() - listedAt < LISTING_LIFETIME_MS) return known;
    list();
    return files.get(path);
  };
}
