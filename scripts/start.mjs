// Builds the application and serves it with the demo content service:
//   application      http://localhost:4000/            (PORT)
//   content service  http://localhost:4300/api/        (CONTENT_PORT; pictures under /img/)
// The application's addresses follow the two ports unless given; the demo outlet's other
// settings come from deploy/demo-outlet.env, and any given in the environment win.
import { spawn, spawnSync } from 'node:child_process';
import { DEMO_OUTLET } from './demo-outlet.mjs';
import { RENDERER_NODE_FLAGS } from './renderer-flags.mjs';

const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const appPort = process.env.PORT ?? '4000';
const contentPort = process.env.CONTENT_PORT ?? '4300';
const children = [
  spawn('node', ['--import', 'tsx', 'content-service/src/main.ts'], {
    stdio: 'inherit',
    // The feeds link to the application's own pages.
    env: {
      ...process.env,
      PORT: contentPort,
      ARTICLE_BASE: process.env.ARTICLE_BASE ?? `http://localhost:${appPort}/`,
    },
  }),
  spawn('node', [...RENDERER_NODE_FLAGS, 'dist/dravo/server/server.mjs'], {
    stdio: 'inherit',
    env: {
      ...DEMO_OUTLET,
      CONTENT_SERVICE_BASE: `http://localhost:${contentPort}/api/`,
      IMAGE_HOST_BASE: `http://localhost:${contentPort}/img/`,
      ARTICLE_PAGE_BASE: `http://localhost:${appPort}/`,
      ALLOWED_HOSTS: 'localhost,127.0.0.1',
      ...process.env,
      NODE_ENV: 'production',
      PORT: appPort,
    },
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (stop(), process.exit(0)));
for (const child of children) child.on('exit', (code) => (stop(), process.exit(code ?? 0)));
