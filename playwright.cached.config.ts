import { suiteConfig } from './e2e/support/config';

/**
 * The build served through the page cache in front of two renderers. The tests share one cache,
 * stop a renderer and switch the content service's faults, so they run one at a time.
 */
export default suiteConfig({
  testDir: 'e2e/cached',
  workers: 1,
  cached: { pageMaxAge: 2, staleWhileRevalidate: 2 },
});
