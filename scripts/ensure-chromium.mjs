// Makes sure Debian's Chromium is there for the browser tests; installs it when it is missing.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A missing `which` gives a null status, so it counts as not found.
 */
const onPath = (name) => spawnSync('which', [name], { encoding: 'utf8' }).status === 0;

// A CHROMIUM_PATH that names no existing file is passed over, and the search goes on to PATH.
if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) {
  console.log(`chromium: using ${process.env.CHROMIUM_PATH}`);
} else if (onPath('chromium') || onPath('chromium-browser')) {
  console.log('chromium: found on PATH');
} else {
  const root = process.getuid?.() === 0;
  // With -n, sudo fails instead of asking for a password, so an unattended run ends in the catch
  // below with exit code 1.
  const sudo = root ? '' : 'sudo -n ';
  console.log("chromium: not found, installing Debian's package");
  try {
    execSync(
      `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`,
      {
        stdio: 'inherit',
      },
    );
  } catch {
    console.error('chromium: could not install it; install "chromium" or set CHROMIUM_PATH');
    process.exit(1);
  }
}
