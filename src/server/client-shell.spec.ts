/*
 * Checks the client shell made from a small template: how its style sheet loads and where the
 * settings go.
 */
import { clientShell } from './client-shell';

describe('client shell', () => {
  const template =
    '<html><head><style>:root{}</style><link rel="stylesheet" href="styles-AB12CD34.css" ' +
    `media="print" onload="this.media='all'"></head><body><app-root></app-root>` +
    '<script src="main-BBBB2222.js" type="module"></script></body></html>';
  const shell = clientShell(template, '{"app-settings":{}}');

  it('loads the style sheet without an inline handler', () => {
    // Without its handler, a sheet left at `media="print"` would never style the screen, so both
    // attributes must go.
    expect(shell).toContain('<link rel="stylesheet" href="styles-AB12CD34.css">');
    expect(shell).not.toContain('onload');
  });

  it('carries the settings in the page state', () => {
    // Including `</body>` pins the state as the body's last element.
    expect(shell).toContain(
      '<script id="ng-state" type="application/json">{"app-settings":{}}</script></body>',
    );
  });
});
