// Makes sure xmllint (Debian's libxml2-utils) is there for the browser suites' sitemap checks;
// installs it when it is missing.
import { execSync, spawnSync } from 'node:child_process';

if (spawnSync('which', ['xmllint'], { encoding: 'utf8' }).status === 0) {
  console.log('xmllint: found on PATH');
} else {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo -n ';
  console.log("xmllint: not found, installing Debian's libxml2-utils");
  try {
    execSync(
      `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq libxml2-utils`,
      { stdio: 'inherit' },
    );
  } catch {
    console.error('xmllint: could not install it; install "libxml2-utils"');
    process.exit(1);
  }
}
