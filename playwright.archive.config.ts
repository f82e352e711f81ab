import { suiteConfig } from './e2e/support/config';

/** A content service with an archive of real size: some 1,700 articles a day, 50,000 in all. */
export default suiteConfig({
  testDir: 'e2e/archive',
  contentEnv: { ARTICLES: '50000' },
  // Each test reads lists of thousands; fewer at once leave the machine to the renderer.
  workers: 2,
});
