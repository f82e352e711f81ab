import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * The demo outlet's own settings (deploy/demo-outlet.env), which a production server of the suites
 * needs besides its addresses.
 */
export const DEMO_OUTLET = parseEnv(readFileSync('deploy/demo-outlet.env', 'utf8')) as Record<
  string,
  string
>;
