// Builds the application once, then runs each suite against it; `--suite=<dir>` (hosts, cached,
// …) runs only the suites in those folders under e2e/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = process.env;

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
  ['playwright.archive.config.ts', 'e2e/archive'],
  ['playwright.deploy.config.ts', 'e2e/deploy'],
  ['playwright.hosts.config.ts', 'e2e/hosts'],
].filter(([, dir]) => hasTests(dir));
const only = process.argv
  .filter((option) => option.startsWith('--suite='))
  .map((option) => `e2e/${option.slice('--suite='.length)}`.replace(/\/$/, ''));
const chosen = only.length > 0 ? suites.filter(([, dir]) => only.includes(dir)) : suites;

/** The tests of a JSON report that did not pass, with the first lines of their error. */
function failuresIn(reportFile) {
  if (!existsSync(reportFile)) return ['  (no report written)'];
  const lines = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        const last = test.results?.at(-1);
        if (!last || ['passed', 'skipped'].includes(last.status)) continue;
        const where = `${spec.file}:${spec.line}`;
        lines.push(`  ✘ ${where} › ${[...titles, spec.title].join(' › ')} (${last.status})`);
        const message = last.error?.message ?? last.errors?.[0]?.message ?? '';
        const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
        for (const line of plain.split('\n').slice(0, 8)) lines.push(`      ${line}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  const report = JSON.parse(readFileSync(reportFile, 'utf8'));
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? []) lines.push(`  ✘ ${error.message?.split('\n')[0]}`);
  return lines;
}

/** Suites whose tests share the content service's rules or one cache: never run side by side. */
const serialSuites = new Set([
  'playwright.faults.config.ts',
  'playwright.cached.config.ts',
  'playwright.deploy.config.ts',
  'playwright.hosts.config.ts',
]);
/** The command line's options, less a --workers that would run a serial suite side by side. */
function optionsFor(config) {
  const options = process.argv.slice(2).filter((option) => !option.startsWith('--suite='));
  if (!serialSuites.has(config)) return options;
  return options.filter(
    (option, i) =>
      !option.startsWith('--workers') && !option.startsWith('-j') && options[i - 1] !== '--workers',
  );
}

const reports = mkdtempSync(join(tmpdir(), 'e2e-reports-'));
const failedSuites = [];
for (const [config] of chosen) {
  console.log(`\n== ${config}`);
  const reportFile = join(reports, `${config}.json`);
  const run = spawnSync('npx', ['playwright', 'test', '-c', config, ...optionsFor(config)], {
    stdio: 'inherit',
    env: { ...env, E2E_PREBUILT: '1', E2E_REPORT_FILE: reportFile },
  });
  if (run.status !== 0) failedSuites.push([config, reportFile, run.status]);
}
// Each suite prints its own failures before the next one starts; a long run's last screen
// shows only the last suite, so every failure is listed once more here.
for (const [config, reportFile, status] of failedSuites) {
  console.log(`\n== failed: ${config} (exit ${status})`);
  for (const line of failuresIn(reportFile)) console.log(line);
}
process.exit(failedSuites.length > 0 ? 1 : 0);
