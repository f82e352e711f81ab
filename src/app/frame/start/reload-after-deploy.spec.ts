/*
 * Checks the two decisions behind a reload: whether an error's wording means a lazy script failed
 * to load, and whether the guard permits reloading now. Both are plain functions, so the clock is
 * just a number passed in.
 */
import { isScriptLoadFailure, RELOAD_GUARD_MS, shouldReload } from './reload-after-deploy';

describe('reloading after a deploy', () => {
  const failures: [text: string, isFailure: boolean][] = [
    ['TypeError: Failed to fetch dynamically imported module: http://x/chunk-AB12CD34.js', true],
    ['TypeError: error loading dynamically imported module: http://x/chunk-AB12CD34.js', true],
    ['TypeError: Importing a module script failed.', true],
    ['TypeError: Cannot read properties of undefined', false],
    ['HttpErrorResponse: 503 Service Unavailable', false],
  ];
  for (const [text, isFailure] of failures) {
    it(`${isFailure ? 'takes' : 'leaves'} "${text.slice(0, 50)}…"`, () => {
      // Splits the name from the message at the first colon and space; later parts are joined back
      // unchanged.
      const [name, ...rest] = text.split(': ');
      const error = new Error(rest.join(': '));
      error.name = name;
      expect(isScriptLoadFailure(error)).toBe(isFailure);
    });
  }

  it('reloads once per address within the guard time, then again after it', () => {
    const at = 1_000_000;
    expect(shouldReload(undefined, '/Details/1', at)).toBe(true);
    const last = { at, address: '/Details/1' };
    expect(shouldReload(last, '/Details/1', at + 5000)).toBe(false);
    expect(shouldReload(last, '/Details/2', at + 5000)).toBe(true);
    // At exactly 60,000 ms the guard has expired, since the comparison includes the limit.
    expect(shouldReload(last, '/Details/1', at + RELOAD_GUARD_MS)).toBe(true);
  });
});
