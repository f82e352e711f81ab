import { suiteConfig } from './e2e/support/config';

/**
 * The content service fails in turn; its rules are global, so the tests run one at a time, and
 * the server asks it anew for every render instead of reusing an answer from the test before.
 */
export default suiteConfig({
  testDir: 'e2e/faults',
  workers: 1,
  serverEnv: { CONTENT_REUSE_MS: '0' },
});
