import { suiteConfig } from './e2e/support/config';

/** Every HTML and address field of every answer carries payloads. */
export default suiteConfig({
  testDir: 'e2e/hostile',
  contentEnv: { HOSTILE: '1' },
  // A picture that cannot be resized goes out as it came.
  serverEnv: { PICTURE_FALLBACK: 'original' },
});
