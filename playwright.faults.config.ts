import { suiteConfig } from './e2e/support/config';
import { CONTENT_PORT } from './e2e/support/ports';

/**
 * The content service fails in turn; its rules are global, so the tests run one at a time. The
 * server takes content answers of 256 kB at most here, so that a test can send a longer one; the
 * demo service's answers the server reads stay below it (its largest, the whole archive, only the
 * browser asks for).
 */
export default suiteConfig({
  testDir: 'e2e/faults',
  workers: 1,
  serverEnv: {
    CONTENT_MAX_BYTES: String(256 * 1024),
    // The content service by another name stands for a second picture host of the outlet's.
    PICTURE_HOSTS: `http://127.0.0.1:${CONTENT_PORT}/img/`,
    // One resize at a time, 32 waiting: a flood meets the bound at once.
    PICTURE_RESIZES_AT_ONCE: '1',
  },
});
