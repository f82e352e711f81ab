/*
 * Checks the service's hostile mode, in which answers carry markup and addresses meant to test how
 * a page copes with them. The first block checks the payload list itself, including that payloads
 * report their own id. The second fetches a range of operations, walks the answers and compares
 * the fields with sets built from that list. It uses two services: one hostile throughout, and a
 * normal one that turns hostile by a request flag or by a rule posted to /__control.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ADDRESS_FIELDS, HTML_FIELDS, TEXT_FIELDS } from '../src/hostile-answers.ts';
import { HOSTILE_HTML, HOSTILE_PAYLOADS, HOSTILE_URLS, sentinel } from '../src/hostile.ts';
import { TODAY_TEXT, useService } from './service-fixture.ts';

/**
 * Each entry becomes a test of its own, which fails if the answer has no field to poison, so the
 * parameters must be ones that return data.
 */
const OPERATIONS = [
  'Menu/GetAllMenu',
  'ImageDetails/GetallImages?imageTypeid=18',
  'ImageDetails/GetActiveImages',
  'zvk/GetIndividualNewsDetails?NewsId=7&username=null',
  'zvk/GetRelatedIndividualNewsDetails?NewsId=7',
  'zvk/GetSubNewdetails?NewsId=13',
  'ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null',
  'ZVK/GetSearchDropdown',
  'ZVK/GetAboutdetails_Web?Id=2',
  `zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=3`,
  'zvk/GetBannermenu?MenuId=95',
  `zvk/GetOldNewsDetails?Date=${TODAY_TEXT}`,
  'ZVK/GetAllVideo?Id=2',
  'ZVK/GetAllVideo?Id=3',
  'ZVK/GetAllVideosForLiveTv',
];

const htmlPayloads = new Set(HOSTILE_HTML.map((p) => p.html));
const urlPayloads = new Set(HOSTILE_URLS.map((p) => p.url));
/**
 * Markup may sit anywhere inside a longer text, hence the substring search; a hostile address must
 * be the whole value, so that check uses the set directly.
 */
const hasHtmlPayload = (text: string) => [...htmlPayloads].some((h) => text.includes(h!));

/** Every string field of an answer, with its field name, at any depth. */
function* fields(value: unknown): Generator<[string, unknown]> {
  // Yields each key with its value, whatever the type, and then goes into the value, so callers
  // test for strings themselves. Strings standing directly in an array have no key and are passed
  // over.
  if (Array.isArray(value)) for (const v of value) yield* fields(v);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      yield [k, v];
      yield* fields(v);
    }
  }
}

describe('hostile payload list', () => {
  const f = useService();

  it('holds at least thirty kinds with unique ids, each markup or address', () => {
    assert.ok(HOSTILE_PAYLOADS.length >= 30, `${HOSTILE_PAYLOADS.length} kinds`);
    assert.equal(new Set(HOSTILE_PAYLOADS.map((p) => p.id)).size, HOSTILE_PAYLOADS.length);
    assert.equal(new Set(HOSTILE_PAYLOADS.map((p) => p.kind)).size, HOSTILE_PAYLOADS.length);
    for (const p of HOSTILE_PAYLOADS) {
      // Comparing the two booleans with !== demands exactly one of html and url: both or neither
      // fails.
      assert.ok((p.html === undefined) !== (p.url === undefined), `${p.kind}: markup or address`);
    }
  });

  it('reports its own id from every payload that runs script', () => {
    for (const p of HOSTILE_PAYLOADS) {
      if (p.kind === 'url-protocol-relative') continue;
      const text = p.html ?? p.url ?? '';
      const reports = [sentinel(p.id), sentinel(p.id, 'top')].some((s) => text.includes(s));
      const encoded = /base64,/.test(text);
      assert.ok(reports || encoded, `${p.kind} reports ${p.id}`);
      if (encoded) {
        // Takes what follows the marker up to the next double quote, or to the end for a bare
        // address, because an encoded sentinel cannot be found as plain text.
        const data = atob(text.split('base64,')[1].split('"')[0]);
        assert.ok(data.includes(sentinel(p.id)), `${p.kind} hides its sentinel in base64`);
      }
    }
  });

  it('covers the families the application must withstand', () => {
    // Joined into one text, so a family also counts as covered when its name is just part of a
    // kind.
    const kinds = HOSTILE_PAYLOADS.map((p) => p.kind).join(' ');
    for (const family of [
      'script-element',
      'img-onerror',
      'svg-onload',
      'body-onload',
      'details-ontoggle',
      'a-href-entity-encoded',
      'a-href-mixed-case',
      'a-href-tab-inside',
      'a-href-newline-inside',
      'a-href-percent-encoded',
      'url-data-html',
      'iframe-srcdoc',
      'form-formaction',
      'base-href',
      'meta-refresh',
      'style-background-url',
      'style-import',
      'object-data',
      'embed-src',
      'mathml',
      'template-content',
      'noscript-mutation',
      'broken-tag',
    ]) {
      assert.ok(kinds.includes(family), family);
    }
  });

  it('is served at /__hostile as exported', async () => {
    const answer = await f.get('/__hostile');
    // JSON drops undefined properties and the strict comparison notices a missing key, so a
    // payload must leave out the unused one of html and url, not set it to undefined.
    assert.deepEqual(answer.json, HOSTILE_PAYLOADS);
  });
});

describe('hostile answers', () => {
  const f = useService({ hostile: true });
  const plain = useService();

  for (const operation of OPERATIONS) {
    it(`poisons every markup, text and address field of ${operation.split('?')[0]}`, async () => {
      const answer = await f.api(operation);
      let seen = 0;
      for (const [key, value] of fields(answer)) {
        if (typeof value !== 'string') continue;
        if (HTML_FIELDS.has(key) || TEXT_FIELDS.has(key)) {
          // Plain text fields must carry markup just like the HTML ones.
          assert.ok(hasHtmlPayload(value), `${key} carries markup: ${value.slice(0, 80)}`);
          seen++;
        } else if (ADDRESS_FIELDS.has(key)) {
          assert.ok(urlPayloads.has(value), `${key} is a hostile address: ${value}`);
          seen++;
        }
      }
      assert.ok(seen > 0, 'the answer has fields to poison');
    });
  }

  it('deals many different kinds across one list', async () => {
    const answer = await f.api('ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null');
    const kinds = new Set<number>();
    for (const [, value] of fields(answer)) {
      for (const p of HOSTILE_PAYLOADS) {
        if (typeof value === 'string' && value.includes((p.html ?? p.url)!)) kinds.add(p.id);
      }
    }
    // This needs a list long enough to deal out the whole set of payloads, markup and addresses
    // alike.
    assert.equal(kinds.size, HOSTILE_PAYLOADS.length, 'every kind appears in a long list');
  });

  it('puts every markup payload into the article body and the feed', async () => {
    const [article] = await f.api<{ newSummary: string }[]>(
      'zvk/GetIndividualNewsDetails?NewsId=7&username=null',
    );
    const feed = await f.api<string>('RssFeed/RSSXmldata?MenuId=11');
    for (const p of HOSTILE_HTML) {
      assert.ok(article.newSummary.includes(p.html!), `article body has ${p.kind}`);
      assert.ok(feed.includes(p.html!), `feed has ${p.kind}`);
    }
  });

  it('keeps the exchange rates readable and ids untouched', async () => {
    const rates = await f.api<string>('CurrencyConverter/GetjsonAll');
    // The answer is a JSON string that itself contains JSON: the fixture parses the outer layer,
    // this line the inner one.
    assert.equal(typeof JSON.parse(rates)[0].BuyUsdExchangeRate, 'number');
    const [article] = await f.api<{ ID: number }[]>(
      'zvk/GetIndividualNewsDetails?NewsId=7&username=null',
    );
    assert.equal(article.ID, 7);
  });

  it('is switched per request and by rule on a normal service', async () => {
    const flagged = await plain.get('/api/ZVK/GetAboutdetails_Web?Id=1&__hostile=1');
    assert.ok(hasHtmlPayload((flagged.json as { Details: string }[])[0].Details), 'by flag');
    // The rule stays in force after this call, so the flag is tried first; the next request
    // carries no flag and can be hostile only through the rule.
    await plain.get('/__control', {
      method: 'POST',
      body: JSON.stringify({ rules: [{ pattern: 'GetAboutdetails', hostile: true }] }),
    });
    const ruled = await plain.api<{ Details: string }[]>('ZVK/GetAboutdetails_Web?Id=2');
    assert.ok(hasHtmlPayload(ruled[0].Details), 'by rule');
    const other = await plain.api<{ HeadLines: string }[]>(
      `zvk/GetHeadLines?NewsDate=${TODAY_TEXT}`,
    );
    assert.ok(!hasHtmlPayload(other[0].HeadLines), 'other paths stay clean');
  });
});
