// Makes sure the Debian tools the tests and the cached setup need are there; installs the ones
// that are missing with apt-get. Usage: node scripts/ensure-system-tools.mjs chromium varnishd
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Each tool: where it may already be, and the Debian package that brings it. */
const TOOLS = {
  chromium: {
    setting: 'CHROMIUM_PATH',
    names: ['chromium', 'chromium-browser'],
    paths: ['/usr/bin/chromium'],
    pkg: 'chromium',
  },
  varnishd: {
    setting: 'VARNISHD_PATH',
    names: ['varnishd'],
    paths: ['/usr/sbin/varnishd'],
    pkg: 'varnish',
  },
  // The cache's surrogate keys, for purging every page that shows an article.
  xkey: {
    setting: 'VMOD_XKEY_PATH',
    names: [],
    paths: [
      '/usr/lib/x86_64-linux-gnu/varnish/vmods/libvmod_xkey.so',
      '/usr/lib/aarch64-linux-gnu/varnish/vmods/libvmod_xkey.so',
    ],
    pkg: 'varnish-modules',
  },
  xmllint: {
    setting: 'XMLLINT_PATH',
    names: ['xmllint'],
    paths: ['/usr/bin/xmllint'],
    pkg: 'libxml2-utils',
  },
};

const onPath = (name) => spawnSync('which', [name], { encoding: 'utf8' }).status === 0;
const found = ({ setting, names, paths }) =>
  (process.env[setting] && existsSync(process.env[setting])) ||
  names.some(onPath) ||
  paths.some((path) => existsSync(path));

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in TOOLS));
if (unknown.length > 0) {
  console.error(`ensure-system-tools: unknown tool ${unknown.join(', ')}`);
  process.exit(2);
}
const missing = wanted.filter((name) => !found(TOOLS[name]));
for (const name of wanted) if (!missing.includes(name)) console.log(`${name}: found`);
if (missing.length > 0) {
  const packages = missing.map((name) => TOOLS[name].pkg).join(' ');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo -n ';
  console.log(`${missing.join(', ')}: not found, installing Debian's ${packages}`);
  try {
    execSync(
      `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`,
      { stdio: 'inherit' },
    );
  } catch {
    console.error(
      `could not install ${packages}; install them or set ${missing.map((n) => TOOLS[n].setting).join(', ')}`,
    );
    process.exit(1);
  }
}
