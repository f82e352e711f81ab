// Builds the application. The server reads its addresses from the environment when it starts;
// these, given here, only change the values it falls back on:
//   CONTENT_SERVICE_BASE, IMAGE_HOST_BASE, ARTICLE_PAGE_BASE  replace the demo addresses
//   further arguments go to `ng build` (for example --output-path=dist/e2e)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

const defaults = readFileSync('src/app/frame/build-addresses.ts', 'utf8');
const fallback = (key) => defaults.match(new RegExp(`${key}: '([^']*)'`))?.[1] ?? '';

const addresses = {
  contentServiceBase: process.env.CONTENT_SERVICE_BASE || fallback('contentServiceBase'),
  imageHostBase: process.env.IMAGE_HOST_BASE || fallback('imageHostBase'),
  articlePageBase: process.env.ARTICLE_PAGE_BASE || fallback('articlePageBase'),
};
for (const [key, value] of Object.entries(addresses)) {
  if (!/^https?:\/\/[^\s'"\\?#]+$/.test(value)) {
    console.error(
      `build: ${key} must be an absolute http(s) address, got ${JSON.stringify(value)}`,
    );
    process.exit(1);
  }
  // Every path is appended after the base's "/".
  if (!value.endsWith('/')) addresses[key] = value + '/';
}

mkdirSync('.build-env', { recursive: true });
writeFileSync(
  '.build-env/build-addresses.ts',
  `// Written by scripts/build.mjs for this build.\nexport const buildAddresses = ${JSON.stringify(addresses, null, 2)} as const;\n`,
);
console.log('build: content service %s, images %s, article pages %s', ...Object.values(addresses));

const result = spawnSync(
  'npx',
  ['ng', 'build', '--configuration=production,outlet', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
