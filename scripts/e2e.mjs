// Builds the application once for the browser suites' content service, then runs each suite.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const contentPort = process.env.E2E_CONTENT_PORT ?? '4310';
const appPort = process.env.E2E_APP_PORT ?? '4010';
const env = {
  ...process.env,
  CONTENT_SERVICE_BASE: `http://localhost:${contentPort}/api/`,
  IMAGE_HOST_BASE: `http://localhost:${contentPort}/img/`,
  ARTICLE_PAGE_BASE: `http://localhost:${appPort}/`,
};

const build = spawnSync('node', ['scripts/build.mjs', '--output-path=dist/e2e'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const hasTests = (dir) => existsSync(dir) && readdirSync(dir).some((f) => f.endsWith('.spec.ts'));
const suites = [
  ['playwright.config.ts', 'e2e'],
  ['playwright.hostile.config.ts', 'e2e/hostile'],
  ['playwright.faults.config.ts', 'e2e/faults'],
  ['playwright.cached.config.ts', 'e2e/cached'],
].filter(([, dir]) => hasTests(dir));

let failed = false;
for (const [config] of suites) {
  console.log(`\n== ${config}`);
  const run = spawnSync('npx', ['playwright', 'test', '-c', config, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...env, E2E_PREBUILT: '1' },
  });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
