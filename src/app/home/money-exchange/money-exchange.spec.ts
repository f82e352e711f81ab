/*
 * Runs the exchange panel against a faked HTTP backend and reads the DOM it ends up with. Each
 * test hands one response body to a shared helper, which creates the component, answers its
 * request and returns the rendered element. A good body must give the full panel, and every
 * unusable one an empty link.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import sample from '../../../assets/api.json';
import { defaultSettings } from '../../frame/settings';
import { MoneyExchange } from './money-exchange';

async function answer(body: string | object) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(MoneyExchange);
  // The request has to be out before it can be answered: expectOne throws unless exactly one
  // request for that address is found.
  await fixture.whenStable();
  TestBed.inject(HttpTestingController)
    .expectOne(`${defaultSettings.ContentServiceBase}CurrencyConverter/GetjsonAll`)
    .flush(body);
  // The second wait lets the answer reach the columns signal and the template be drawn again; read
  // earlier, the panel could still be empty.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('MoneyExchange', () => {
  it('decodes the quoted answer and shows eight lines under the two headings', async () => {
    const panel = await answer(JSON.stringify(sample));
    const link = panel.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(defaultSettings.ExchangeOfficeSiteUrl);
    expect(link.getAttribute('target')).toBe('_blank');
    // The outlet's logo on the image host, through the site's picture service.
    const host = new URL(defaultSettings.ImageHostBase);
    expect(panel.querySelector('img')!.getAttribute('src')).toBe(
      `/picture/800/${host.host}${host.pathname}ZVK/Images/qmxLogo.png`,
    );
    // querySelectorAll returns elements in document order, so this one list checks the wording and
    // also that each group of four lines stands under its own heading.
    const text = Array.from(panel.querySelectorAll('h3, h4, p'), (e) => e.textContent!.trim());
    expect(text).toEqual([
      'Exchange rates',
      'We Buy:',
      '1 USD = 6.96 SRD',
      '1 EURO = 7.88 SRD',
      '1 USD = 0.9479 EURO',
      '1 EURO = 1.0200 USD',
      'We Sell:',
      '1 USD = 7.85 SRD',
      '1 EURO = 8.11 SRD',
      '1 USD = 0.9804 EURO',
      '1 EURO = 1.0550 USD',
    ]);
  });

  // firstRates itself accepts the bare array, so that case shows that the decoding before it takes
  // only a text. The list of non-numbers does decode, and is refused by firstRates instead.
  const invisible: [what: string, body: string | object][] = [
    ['the bare array', sample],
    // JSON.parse would read a one-element list as the text it holds.
    ['a list holding the JSON text', [JSON.stringify(sample)]],
    ['an empty list', '[]'],
    ['a text that is no JSON', 'not json'],
    ['a list of non-numbers', JSON.stringify([{ ...sample[0], BuyUsdExchangeRate: 'x' }])],
  ];
  for (const [what, body] of invisible) {
    it(`leaves the link empty for ${what}`, async () => {
      const panel = await answer(body);
      // The link element stays in every case; it must merely hold nothing, neither logo nor
      // headings.
      expect(panel.querySelector('a')!.children.length).toBe(0);
    });
  }
});
