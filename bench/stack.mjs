// Builds the application for a bench's own ports and starts it with the demo content service.
import { spawn, spawnSync } from 'node:child_process';
import { RENDERER_NODE_FLAGS } from '../scripts/renderer-flags.mjs';

async function waitFor(url, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not come up`);
}

/** Resolves once both servers answer; `stop()` ends them (also on exit). */
export async function startStack({ dist, contentPort, appPort }) {
  const content = `http://localhost:${contentPort}`;
  const app = `http://localhost:${appPort}`;
  const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${dist}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      CONTENT_SERVICE_BASE: `${content}/api/`,
      IMAGE_HOST_BASE: `${content}/img/`,
      ARTICLE_PAGE_BASE: `${app}/`,
    },
  });
  if (build.status !== 0) throw new Error('build failed');
  const children = [
    spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
      env: { ...process.env, PORT: String(contentPort) },
      stdio: 'ignore',
    }),
    spawn('node', [...RENDERER_NODE_FLAGS, `${dist}/server/server.mjs`], {
      env: { ...process.env, NODE_ENV: 'production', PORT: String(appPort) },
      stdio: 'ignore',
    }),
  ];
  const stop = () => children.forEach((c) => c.kill('SIGTERM'));
  process.on('exit', stop);
  await waitFor(`${content}/api/Menu/GetAllMenu`);
  await waitFor(`${app}/contact`);
  return { stop, serverPid: children[1].pid };
}
