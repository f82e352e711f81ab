import { HOSTILE_PAYLOADS } from '../../content-service/src/hostile';
import { expect, settle, test } from '../support/fixtures';
import { fakeOutsideServices } from '../support/network-fakes';
import { readerPages } from '../support/pages';

/** Addresses the application itself builds frames from. */
const FRAME_PREFIXES = ['https://www.youtube.com/embed/', 'https://dravo-nieuws.firebaseapp.com/'];

interface Finding {
  what: string;
  detail: string;
}

// Playwright wants the fixtures argument even when none is used.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(({}, info) => {
  if (info.parallelIndex !== 0) return;
  const kinds = new Set(HOSTILE_PAYLOADS.map((p) => p.kind));
  console.log(
    `hostile suite: ${kinds.size} payload kinds (${HOSTILE_PAYLOADS.length} payloads) on ${readerPages.length} pages`,
  );
});

for (const [name, address] of readerPages) {
  test(`${name}: no payload runs, none stays executable`, async ({ page, watch }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await fakeOutsideServices(page);
    await page.addInitScript(() => {
      const hits: unknown[] = [];
      Object.defineProperty(window, '__xssHits', { value: hits });
      Object.defineProperty(window, '__xss', { value: (id: unknown) => hits.push(id) });
    });

    await page.goto(address);
    await settle(page);
    // Give lazy pictures, sliders and hover targets their chance.
    await page.mouse.move(200, 300);
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await page.waitForTimeout(500);

    const ran = await page.evaluate(() => ({
      hits: (window as unknown as { __xssHits: unknown[] }).__xssHits,
      pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null,
    }));
    expect(ran, 'payloads that ran').toEqual({ hits: [], pwned: null });
    expect(dialogs, 'dialogs that opened').toEqual([]);

    const findings = await page.evaluate((framePrefixes) => {
      const out: Finding[] = [];
      const executable = /^\s*(javascript|vbscript|data:(?!image\/(png|gif|jpe?g|webp);))/i;
      for (const el of Array.from(document.querySelectorAll('*'))) {
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (name.startsWith('on')) out.push({ what: 'handler', detail: `${el.tagName} ${name}` });
          if (
            [
              'href',
              'src',
              'action',
              'formaction',
              'xlink:href',
              'srcdoc',
              'data',
              'poster',
            ].includes(name) &&
            (name === 'srcdoc' || executable.test(attr.value.replace(/\s/g, '')))
          ) {
            out.push({
              what: 'address',
              detail: `${el.tagName} ${name}=${attr.value.slice(0, 80)}`,
            });
          }
        }
      }
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        const src = frame.getAttribute('src') ?? '';
        if (src && !framePrefixes.some((p: string) => src.startsWith(p))) {
          out.push({ what: 'frame', detail: src.slice(0, 120) });
        }
      }
      for (const selector of ['object', 'embed', 'base:not([href="/"])', 'meta[http-equiv]']) {
        for (const el of Array.from(document.querySelectorAll(selector))) {
          out.push({ what: 'element', detail: el.outerHTML.slice(0, 120) });
        }
      }
      return out;
    }, FRAME_PREFIXES);
    expect(findings).toEqual([]);

    for (const frame of page.frames().slice(1)) {
      const url = frame.url();
      expect(
        url === 'about:blank' || FRAME_PREFIXES.some((p) => url.startsWith(p)),
        `frame ${url}`,
      ).toBe(true);
    }
    expect(watch.pageErrors.map(String)).toEqual([]);
  });
}
