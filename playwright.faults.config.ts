import { suiteConfig } from './e2e/support/config';
import { CONTENT_PORT } from './e2e/support/ports';

/** The content service fails in turn; its rules are global, so the tests run one at a time. */
export default suiteConfig({
  testDir: 'e2e/faults',
  workers: 1,
  serverEnv: {
    // The content service by another name stands for a second picture host of the outlet's.
    PICTURE_HOSTS: `http://127.0.0.1:${CONTENT_PORT}/img/`,
    // One resize at a time, 32 waiting: a flood meets the bound at once.
    PICTURE_RESIZES_AT_ONCE: '1',
  },
});
