/** Ports of the browser tests' own content service and application server. */
export const CONTENT_PORT = Number(process.env['E2E_CONTENT_PORT'] ?? 4310);
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4010);
export const CONTENT_ORIGIN = `http://localhost:${CONTENT_PORT}`;
export const CONTENT_BASE = `${CONTENT_ORIGIN}/api/`;
export const IMAGE_BASE = `${CONTENT_ORIGIN}/img/`;
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
/** The first of the renderers behind the page cache in the cached suite; the next follows. */
export const RENDERER_PORT = Number(
  process.env['E2E_RENDERER_PORT'] ?? 20_000 + (APP_PORT % 1000) * 2,
);
/** The admin port of the cached suite's Varnish, for varnishadm. */
export const CACHE_ADMIN_PORT = Number(
  process.env['E2E_CACHE_ADMIN_PORT'] ?? 6000 + (APP_PORT % 1000),
);
/** The secret the cached suite's cache takes purges from any address with. */
export const PURGE_SECRET = 'e2e-purge-secret-0123456789';
