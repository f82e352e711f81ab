// The demo outlet's own settings (deploy/demo-outlet.env), for the scripts that start a production
// server against the demo content service. The addresses follow each script's ports.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

export const DEMO_OUTLET = parseEnv(
  readFileSync(new URL('../deploy/demo-outlet.env', import.meta.url), 'utf8'),
);
