import { suiteConfig } from './e2e/support/config';

/** The content service fails in turn; its rules are global, so the tests run one at a time. */
export default suiteConfig({ testDir: 'e2e/faults', workers: 1 });
