import { defaultSettings } from '../app/frame/settings';
import { lookalikeSettings, productionProblems } from './production-checks';
import { readSettings } from './server-settings';

const outlet = {
  CONTENT_SERVICE_BASE: 'https://content.example.sr/api/',
  IMAGE_HOST_BASE: 'https://images.example.sr/',
  ARTICLE_PAGE_BASE: 'https://www.example.sr/',
  ALLOWED_HOSTS: 'www.example.sr',
};
const problemsOf = (env: Record<string, string>) =>
  productionProblems(env, readSettings(env, defaultSettings));

describe('what a production server refuses to start with', () => {
  it('starts with every outlet address given', () => {
    expect(problemsOf(outlet)).toEqual([]);
  });

  it('names each outlet address left to its demo default', () => {
    const { CONTENT_SERVICE_BASE, ALLOWED_HOSTS } = outlet;
    expect(problemsOf({ CONTENT_SERVICE_BASE, ALLOWED_HOSTS })).toEqual([
      'IMAGE_HOST_BASE is not set: the demo default would be used',
      'ARTICLE_PAGE_BASE is not set: the demo default would be used',
    ]);
  });

  it('refuses HSTS on a site whose address is http://', () => {
    expect(
      problemsOf({ ...outlet, ARTICLE_PAGE_BASE: 'http://www.example.sr/', HSTS_MAX_AGE: '600' }),
    ).toEqual(['HSTS_MAX_AGE is set while ARTICLE_PAGE_BASE is an http:// address']);
  });
});

describe('variables that look like a setting', () => {
  const cases: [given: string, meant: string | undefined][] = [
    ['CONTENT_SERVIVE_BASE', 'CONTENT_SERVICE_BASE'],
    ['PAGE_MAXAGE', 'PAGE_MAX_AGE'],
    ['allowed_hosts', 'ALLOWED_HOSTS'],
    ['HSTS_MAX_AGES', 'HSTS_MAX_AGE'],
    ['PAGE_MAX_AGE', undefined],
    ['HOME', undefined],
    ['npm_config_cache', undefined],
  ];
  for (const [given, meant] of cases) {
    it(`${meant ? 'warns of' : 'leaves'} ${given}`, () => {
      expect(lookalikeSettings({ [given]: 'x' })).toEqual(meant ? [[given, meant]] : []);
    });
  }
});
