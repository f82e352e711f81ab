/*
 * Checks the start-up rules against plain environment objects, so no server runs here. One
 * complete environment serves as the base, and the refusal cases remove, blank or override single
 * names in it. The raw environment and the settings read from it go to the check together. Later
 * cases compare the demo file on disk with the defaults and the list of outlet names, and test the
 * spelling check in both directions: what it must report and what it must leave alone.
 */
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { defaultSettings } from '../app/frame/settings';
import {
  KNOWN_SETTINGS,
  lookalikeSettings,
  OUTLET_SETTINGS,
  productionProblems,
} from './production-checks';
import { readSettings } from './server-settings';

/**
 * Holds all eleven names of `OUTLET_SETTINGS`. A name added to that list must be added here too,
 * or the cases that expect no problem start to fail.
 */
const outlet: Record<string, string> = {
  CONTENT_SERVICE_BASE: 'https://content.example.sr/api/',
  IMAGE_HOST_BASE: 'https://images.example.sr/',
  ARTICLE_PAGE_BASE: 'https://www.example.sr/',
  ALLOWED_HOSTS: 'www.example.sr',
  FACEBOOK_PAGE_URL: 'https://www.facebook.com/example.sr',
  TWITTER_PAGE_URL: 'https://x.com/example_sr',
  EXCHANGE_OFFICE_SITE_URL: 'https://wissel.example.sr/',
  SIGN_IN_SETTINGS: JSON.stringify({
    apiKey: 'AIzaSyExampleKey-0123456789abcdefghij',
    authDomain: 'example-sr.firebaseapp.com',
    databaseURL: 'https://example-sr.firebaseio.com',
    projectId: 'example-sr',
    storageBucket: 'example-sr.appspot.com',
    messagingSenderId: '123456789012',
    appId: '1:123456789012:web:0a1b2c3d4e5f',
  }),
  AD_NETWORK_CLIENT_ID: 'ca-pub-1234567890123456',
  AD_NETWORK_SLOT_ID: '9876543210',
  TITLE_CIPHER_KEY: 'Example-Key-2026',
};
const without = (...names: string[]) =>
  Object.fromEntries(Object.entries(outlet).filter(([name]) => !names.includes(name)));
/**
 * The check needs both forms: whether a name was given is looked up in the raw environment, while
 * the HSTS rule compares values already read into settings.
 */
const problemsOf = (env: Record<string, string>) =>
  productionProblems(
    env,
    readSettings(env, defaultSettings, () => 'Example-Key-2026\n'),
  );

describe('what a production server refuses to start with', () => {
  it('starts with every outlet address given', () => {
    expect(problemsOf(outlet)).toEqual([]);
  });

  // The expected order is that of `OUTLET_SETTINGS`, because the check filters that list: two of
  // eleven names are given, so nine messages remain.
  it('names each outlet address left to its demo default', () => {
    const { CONTENT_SERVICE_BASE, ALLOWED_HOSTS } = outlet;
    expect(problemsOf({ CONTENT_SERVICE_BASE, ALLOWED_HOSTS })).toEqual(
      [
        'IMAGE_HOST_BASE',
        'ARTICLE_PAGE_BASE',
        'FACEBOOK_PAGE_URL',
        'TWITTER_PAGE_URL',
        'EXCHANGE_OFFICE_SITE_URL',
        'SIGN_IN_SETTINGS',
        'AD_NETWORK_CLIENT_ID',
        'AD_NETWORK_SLOT_ID',
        'TITLE_CIPHER_KEY',
      ].map((name) => `${name} is not set: the demo default would be used`),
    );
  });

  // Two blanks count as not given because the value is trimmed before it is tested. The `_FILE`
  // form counts only for names in `FILE_SETTINGS`, which is why the cipher key may be missing in
  // the first case.
  const left: [what: string, env: Record<string, string>, problems: string[]][] = [
    [
      'the cipher key given in a file',
      { ...without('TITLE_CIPHER_KEY'), TITLE_CIPHER_KEY_FILE: '/run/key' },
      [],
    ],
    [
      'an outlet value set to blanks',
      { ...outlet, AD_NETWORK_SLOT_ID: '  ' },
      ['AD_NETWORK_SLOT_ID is not set: the demo default would be used'],
    ],
    // Facebook's share dialog and YouTube's addresses are the same for every outlet.
    ['the shared services left to their defaults', outlet, []],
    [
      'the sign-in project left out',
      without('SIGN_IN_SETTINGS'),
      ['SIGN_IN_SETTINGS is not set: the demo default would be used'],
    ],
  ];
  for (const [what, env, problems] of left) {
    it(`with ${what}: ${problems.length ? 'refuses' : 'starts'}`, () => {
      expect(problemsOf(env)).toEqual(problems);
    });
  }

  // Both halves must hold: a max age of 600 is above 0, and the address starts with `http:`. An
  // `https:` address does not match that prefix, as its fifth character is an `s`.
  it('refuses HSTS on a site whose address is http://', () => {
    expect(
      problemsOf({ ...outlet, ARTICLE_PAGE_BASE: 'http://www.example.sr/', HSTS_MAX_AGE: '600' }),
    ).toEqual(['HSTS_MAX_AGE is set while ARTICLE_PAGE_BASE is an http:// address']);
  });
});

describe('the demo outlet’s settings file', () => {
  // npm start, the suites and the benches start production servers with it.
  const file = parseEnv(readFileSync('deploy/demo-outlet.env', 'utf8'));

  // A default changed in the app's settings has to be changed in the file as well, or this fails.
  it('holds the values a server keeps by default, so every way of starting shows one outlet', () => {
    expect(readSettings(file, defaultSettings).app).toEqual(defaultSettings);
  });

  // Both sides are sorted, so the order of lines in the file is free. Of eleven names four are
  // left out, and an extra key in the file fails as surely as a missing one.
  it('gives every outlet setting but the addresses, which follow each script’s ports', () => {
    const addresses = [
      'CONTENT_SERVICE_BASE',
      'IMAGE_HOST_BASE',
      'ARTICLE_PAGE_BASE',
      'ALLOWED_HOSTS',
    ];
    expect(Object.keys(file).sort()).toEqual(
      OUTLET_SETTINGS.filter((name) => !addresses.includes(name)).sort(),
    );
  });
});

describe('variables that look like a setting', () => {
  // Up to two edits count as a misspelling, and the first known name that near wins.
  // `TITLE_CIPHER_KEYFILE` is four edits from `TITLE_CIPHER_KEY`, so the search passes on to the
  // `_FILE` name, one edit away. `HOME` is skipped for having fewer than six letters.
  const cases: [given: string, meant: string | undefined][] = [
    ['CONTENT_SERVIVE_BASE', 'CONTENT_SERVICE_BASE'],
    ['PAGE_MAXAGE', 'PAGE_MAX_AGE'],
    ['allowed_hosts', 'ALLOWED_HOSTS'],
    ['HSTS_MAX_AGES', 'HSTS_MAX_AGE'],
    ['TITLE_CIPHER_KEYFILE', 'TITLE_CIPHER_KEY_FILE'],
    ['SIGNIN_SETTINGS', 'SIGN_IN_SETTINGS'],
    ['TITLE_CIPHER_KEY_FILE', undefined],
    ['PAGE_MAX_AGE', undefined],
    ['RENDER_THREAD', 'RENDER_THREADS'],
    ['RENDER_THREADS', undefined],
    ['HOME', undefined],
    ['npm_config_cache', undefined],
  ];
  for (const [given, meant] of cases) {
    it(`${meant ? 'warns of' : 'leaves'} ${given}`, () => {
      expect(lookalikeSettings({ [given]: 'x' })).toEqual(meant ? [[given, meant]] : []);
    });
  }

  it('knows every variable the server reads, so none of them is taken for a misspelling', () => {
    const asked = new Set<string>();
    // Records names as they are looked up. As each lookup yields undefined, what is collected are
    // the names asked for when nothing is set.
    const env = new Proxy({} as Record<string, string | undefined>, {
      get: (_target, name) => {
        if (typeof name === 'string') asked.add(name);
        return undefined;
      },
    });
    readSettings(env, defaultSettings);
    expect([...asked].filter((name) => !KNOWN_SETTINGS.has(name))).toEqual([]);
  });
});
