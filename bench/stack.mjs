// Builds the application and starts it for a bench's own ports with the demo content service.
import { spawn, spawnSync } from 'node:child_process';
import { DEMO_OUTLET } from '../scripts/demo-outlet.mjs';
import { RENDERER_NODE_FLAGS } from '../scripts/renderer-flags.mjs';

export const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `url` answers with anything but a server error; throws after `ms`. */
export async function waitFor(url, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await pause(250);
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Resolves once both servers answer; `stop()` ends them (also on exit). `build: false` serves
 * the build a previous start made; `contentEnv` and `serverEnv` are further settings of each.
 */
export async function startStack({
  dist,
  contentPort,
  appPort,
  build = true,
  contentEnv = {},
  serverEnv = {},
}) {
  const content = `http://localhost:${contentPort}`;
  const app = `http://localhost:${appPort}`;
  if (build) {
    const built = spawnSync('node', ['scripts/build.mjs', `--output-path=${dist}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (built.status !== 0) throw new Error('build failed');
  }
  const children = [
    spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
      env: { ...process.env, PORT: String(contentPort), ...contentEnv },
      stdio: 'ignore',
    }),
    spawn('node', [...RENDERER_NODE_FLAGS, `${dist}/server/server.mjs`], {
      env: {
        ...process.env,
        ...DEMO_OUTLET,
        CONTENT_SERVICE_BASE: `${content}/api/`,
        IMAGE_HOST_BASE: `${content}/img/`,
        ARTICLE_PAGE_BASE: `${app}/`,
        ALLOWED_HOSTS: 'localhost,127.0.0.1',
        NODE_ENV: 'production',
        PORT: String(appPort),
        ...serverEnv,
      },
      stdio: 'ignore',
    }),
  ];
  const exited = children.map((c) => new Promise((resolve) => c.once('exit', resolve)));
  const stop = () => {
    children.forEach((c) => c.kill('SIGTERM'));
    return Promise.all(exited);
  };
  process.on('exit', stop);
  await waitFor(`${content}/api/Menu/GetAllMenu`);
  await waitFor(`${app}/contact`);
  return { stop, serverPid: children[1].pid };
}
