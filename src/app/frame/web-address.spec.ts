/*
 * Checks that `webAddress` returns absolute http and https addresses as given, only trimmed, and
 * null for everything else.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  const cases: [value: unknown, expected: string | null][] = [
    ['https://www.bank.example/actie?x=1', 'https://www.bank.example/actie?x=1'],
    ['  http://img.example/a.png ', 'http://img.example/a.png'],
    ['HTTPS://A.EXAMPLE/', 'HTTPS://A.EXAMPLE/'],
    ['', null],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    [' java\tscript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['//evil.example/x', null],
    ['/relative/path.png', null],
    ['https://', null],
    [null, null],
    [42, null],
  ];
  for (const [value, expected] of cases) {
    it(`${JSON.stringify(value)} gives ${JSON.stringify(expected)}`, () => {
      expect(webAddress(value)).toBe(expected);
    });
  }
});
