import { suiteConfig } from './e2e/support/config';

/** What readers see and which requests go out, against a well-behaved content service. */
export default suiteConfig({
  testDir: 'e2e',
  // Each of the others is a suite of its own (scripts/e2e.mjs runs them after this one).
  testIgnore: [
    '**/hostile/**',
    '**/faults/**',
    '**/cached/**',
    '**/archive/**',
    '**/deploy/**',
    '**/hosts/**',
  ],
  // Photos of the size editors upload, so the pages cost what a real outlet's do.
  contentEnv: { PHOTOS: '1' },
});
