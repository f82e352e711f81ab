import { ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import {
  APP_PORT,
  CACHE_ADMIN_PORT,
  CONTENT_BASE,
  IMAGE_BASE,
  RENDERER_PORT,
} from '../support/ports';
import { DEMO_OUTLET } from '../support/demo-outlet';
import { listeningPid } from '../support/server-process';

/** Ports of the cache this suite starts: beside the cached suite's, never the same. */
export const CACHE_PORT = Number(process.env['E2E_DEPLOY_PORT'] ?? APP_PORT + 10);
export const FIRST_RENDERER = RENDERER_PORT + 10;
export const ADMIN_PORT = CACHE_ADMIN_PORT + 10;
export const CACHE_ORIGIN = `http://localhost:${CACHE_PORT}`;

/** The link the suite's builds go behind, as `npm run build` makes it for dist/dravo. */
export const DEPLOY_OUTPUT = 'dist/deploy';

/**
 * Builds the application behind DEPLOY_OUTPUT, without holding up the test's own requests.
 * Variant `b` names its lazily loaded scripts after their pieces: the same code under other file
 * names, so two variants are two builds that behave alike and share no script name but a few.
 */
export function build(variant: 'a' | 'b'): Promise<void> {
  const options = variant === 'b' ? ['--named-chunks'] : [];
  return new Promise((resolve, reject) => {
    const made = spawn(
      'node',
      ['scripts/build.mjs', `--output-path=${DEPLOY_OUTPUT}`, ...options],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    made.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build ${variant} failed (${code})`)),
    );
  });
}

export interface Operator {
  readonly process: ChildProcess;
  /** Everything it wrote on standard output and error so far. */
  output(): string;
}

/** Starts `npm run serve:cached` as an operator (or a process manager) would. */
export function serveCached(renderers = 3, env: Record<string, string> = {}): Operator {
  let output = '';
  const child = spawn('npm', ['run', '--silent', 'serve:cached'], {
    env: {
      ...process.env,
      ...DEMO_OUTLET,
      PORT: String(CACHE_PORT),
      RENDERERS: String(renderers),
      RENDERER_PORT: String(FIRST_RENDERER),
      CACHE_ADMIN_PORT: String(ADMIN_PORT),
      SERVER_BUNDLE: `${DEPLOY_OUTPUT}/server/server.mjs`,
      CONTENT_SERVICE_BASE: CONTENT_BASE,
      IMAGE_HOST_BASE: IMAGE_BASE,
      ARTICLE_PAGE_BASE: `${CACHE_ORIGIN}/`,
      PAGE_MAX_AGE: '2',
      PAGE_STALE_WHILE_REVALIDATE: '2',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept for a look after a failure: test-results/serve-cached.log.
  mkdirSync('test-results', { recursive: true });
  const log = createWriteStream('test-results/serve-cached.log', { flags: 'a' });
  const keep = (chunk: Buffer) => {
    output += chunk;
    log.write(chunk);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { process: child, output: () => output };
}

/** The renderers the cache names healthy in its /healthz. */
export async function healthyRenderers(): Promise<string[]> {
  try {
    const text = await (await fetch(`${CACHE_ORIGIN}/healthz`)).text();
    return (/^healthy renderers:(.*)$/m.exec(text)?.[1] ?? '').trim().split(/\s+/).filter(Boolean);
  } catch {
    return [];
  }
}

/** Which process listens on a port, or undefined when none does. */
export function listener(port: number): number | undefined {
  try {
    return listeningPid(port);
  } catch {
    return undefined;
  }
}

/** Stops an operator's process with SIGTERM and waits until it and all it started are gone. */
export async function stopOperator(operator: Operator): Promise<void> {
  if (operator.process.exitCode === null && operator.process.signalCode === null) {
    const exited = new Promise((resolve) => operator.process.once('exit', resolve));
    operator.process.kill('SIGTERM');
    await exited;
  }
  const ports = [
    CACHE_PORT,
    ADMIN_PORT,
    ...Array.from({ length: 6 }, (_, i) => FIRST_RENDERER + i),
  ];
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (ports.every((port) => listener(port) === undefined)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('serve:cached left processes listening');
}

/** The working folder serve:cached printed. */
export function workingFolder(operator: Operator): string | undefined {
  return /working folder (\S+)/.exec(operator.output())?.[1];
}

export const exists = existsSync;
