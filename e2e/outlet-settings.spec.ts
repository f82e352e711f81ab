/*
 * Starts a second server from the same build with its own outlet settings and checks that those
 * settings reach both the server-rendered page and what the browser renders afterwards. The
 * spawned process is shared by the file: it must answer on its readiness address before the test
 * starts, and it is stopped at the end. The suite's regular server acts as the reference, giving
 * the address and title of the same article under its own settings.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { expect, openSettled, test } from './support/fixtures';
import { DEMO_OUTLET } from './support/demo-outlet';
import { APP_ORIGIN, APP_PORT, CONTENT_BASE, IMAGE_BASE } from './support/ports';

/** A second server of the suite's own build, started with another outlet's settings. */
const OTHER_PORT = APP_PORT + 20;
const OTHER_ORIGIN = `http://localhost:${OTHER_PORT}`;
/**
 * Spread after DEMO_OUTLET in the server's environment, so these values win wherever both name the
 * same setting.
 */
const other = {
  FACEBOOK_PAGE_URL: 'https://www.facebook.com/ander.nieuws',
  TWITTER_PAGE_URL: 'https://x.com/ander_nieuws',
  EXCHANGE_OFFICE_SITE_URL: 'https://wissel.ander.sr/koersen',
  AD_NETWORK_CLIENT_ID: 'ca-pub-1234567890123456',
  AD_NETWORK_SLOT_ID: '9876543210',
  TITLE_CIPHER_KEY: 'Ander-Nieuws-Key',
};

let server: ChildProcess | undefined;

// Serial mode keeps the file in one worker, so two copies of the hook below do not compete for
// OTHER_PORT.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The given env replaces the inherited one, so PATH has to be passed on for node to be found.
  server = spawn('node', ['dist/e2e/server/server.mjs'], {
    env: {
      PATH: process.env['PATH'],
      ...DEMO_OUTLET,
      ...other,
      NODE_ENV: 'production',
      PORT: String(OTHER_PORT),
      CONTENT_SERVICE_BASE: CONTENT_BASE,
      IMAGE_HOST_BASE: IMAGE_BASE,
      ARTICLE_PAGE_BASE: `${OTHER_ORIGIN}/`,
      ALLOWED_HOSTS: 'localhost',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Until the server listens, fetch rejects; mapping that to 0 keeps the poll going instead of
  // ending it.
  await expect
    .poll(
      () =>
        fetch(`${OTHER_ORIGIN}/readyz`).then(
          (answer) => answer.status,
          () => 0,
        ),
      {
        timeout: 30_000,
      },
    )
    .toBe(200);
});

test.afterAll(() => {
  server?.kill('SIGTERM');
});

test('settings given at start reach the server’s pages and the browser’s, with the same build', async ({
  page,
}) => {
  await openSettled(page, `${OTHER_ORIGIN}/`);
  await expect(page.getByRole('link', { name: 'Facebook' }).first()).toHaveAttribute(
    'href',
    other.FACEBOOK_PAGE_URL,
  );
  await expect(page.locator('app-home a.exchange')).toHaveAttribute(
    'href',
    other.EXCHANGE_OFFICE_SITE_URL,
  );

  // The same tile under another key has another address.
  const tile = page.locator('app-home app-latestnews a').first();
  const href = (await tile.getAttribute('href'))!;
  const suitePage = await (await fetch(`${APP_ORIGIN}/`)).text();
  const suiteHrefs = [...suitePage.matchAll(/href="(\/Details\/[^"]+)"/g)].map((m) => m[1]);
  // The digits before the underscore identify the article on both servers, while the rest of the
  // address depends on the key.
  const id = /^\/Details\/(\d+)_/.exec(href)![1];
  const suiteHref = suiteHrefs.find((candidate) => candidate.startsWith(`/Details/${id}_`));
  expect(suiteHref).toBeDefined();
  expect(href).not.toBe(suiteHref);

  // The browser renders the article itself: its ad ids, and the title it reads back from the
  // address, come from the settings the page handed over.
  const suiteArticle = await (await fetch(`${APP_ORIGIN}${suiteHref}`)).text();
  const title = /<title>([^<]+)<\/title>/.exec(suiteArticle)![1];
  await tile.click();
  await expect(page).toHaveURL(`${OTHER_ORIGIN}${href}`);
  const ad = page.locator('app-sports-detail ins.adsbygoogle');
  await expect(ad).toHaveAttribute('data-ad-client', other.AD_NETWORK_CLIENT_ID);
  await expect(ad).toHaveAttribute('data-ad-slot', other.AD_NETWORK_SLOT_ID);
  await expect(page).toHaveTitle(title);
});
