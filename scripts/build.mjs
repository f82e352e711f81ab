// Builds the application into a folder of its own, named by the build's id (a hash of what it
// holds), beside the builds before it, and points the output path at it:
//   dist/dravo -> dravo-builds/<id>       (or --output-path=dist/e2e -> e2e-builds/<id>)
// Renderers of any build serve the hashed files of every build in that folder, so pages made by
// the build before still get their scripts while a new one takes over. A build that was replaced
// longer ago than a cache may still serve its pages (PAGE_MAX_AGE + PAGE_STALE_WHILE_REVALIDATE +
// PAGE_STALE_IF_ERROR, as the renderers read them) is removed.
// Nothing of an outlet goes into a build: the server reads every outlet setting from its
// environment when it starts. Further arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';

const outputOption = process.argv.slice(2).find((arg) => arg.startsWith('--output-path='));
const target = resolve(outputOption?.slice('--output-path='.length) ?? 'dist/dravo');
const builds = `${target}-builds`;
const staging = join(builds, `.staging-${process.pid}`);
mkdirSync(builds, { recursive: true });

const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--configuration=production',
    `--output-path=${relative(process.cwd(), staging)}`,
    ...process.argv.slice(2).filter((arg) => arg !== outputOption),
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) {
  rmSync(staging, { recursive: true, force: true });
  process.exit(result.status ?? 1);
}

/** Every file below a folder, by its path from there, in a fixed order. */
function filesBelow(folder, prefix = '') {
  return readdirSync(join(folder, prefix), { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) =>
      entry.isDirectory()
        ? filesBelow(folder, join(prefix, entry.name))
        : [join(prefix, entry.name)],
    );
}
const hash = createHash('sha256');
for (const file of filesBelow(staging)) {
  hash
    .update(file)
    .update('\0')
    .update(readFileSync(join(staging, file)));
}
const id = hash.digest('hex').slice(0, 12);
const folder = join(builds, id);
if (existsSync(folder)) rmSync(staging, { recursive: true, force: true });
else renameSync(staging, folder);

// Switch the output path to the new build in one step; the build it named is now the one before.
const previous = (() => {
  try {
    return lstatSync(target).isSymbolicLink() ? basename(readlinkSync(target)) : undefined;
  } catch {
    return undefined;
  }
})();
if (existsSync(target) && !lstatSync(target).isSymbolicLink()) {
  // A build made before builds had folders of their own.
  rmSync(target, { recursive: true, force: true });
}
const link = `${target}.next-${process.pid}`;
symlinkSync(join(basename(builds), id), link);
renameSync(link, target);
if (previous && previous !== id && existsSync(join(builds, previous))) {
  writeFileSync(join(builds, previous, 'replaced-at'), new Date().toISOString() + '\n');
}
rmSync(join(folder, 'replaced-at'), { force: true });

// Builds replaced longer ago than any cache may still serve their pages go.
const seconds = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
};
const keepMs =
  1000 *
  (seconds('PAGE_MAX_AGE', 60) +
    seconds('PAGE_STALE_WHILE_REVALIDATE', 60) +
    seconds('PAGE_STALE_IF_ERROR', 86_400));
for (const build of readdirSync(builds)) {
  const marker = join(builds, build, 'replaced-at');
  if (build === id || !existsSync(marker)) continue;
  if (Date.now() - statSync(marker).mtimeMs > keepMs) {
    rmSync(join(builds, build), { recursive: true, force: true });
    console.log(`build: removed ${build}, replaced more than ${keepMs / 1000} s ago`);
  }
}
console.log(
  `build: ${id} in ${relative(process.cwd(), folder)}, ${relative(process.cwd(), target)} points at it`,
);
