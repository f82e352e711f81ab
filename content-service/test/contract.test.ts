/*
 * Checks over HTTP that the content service answers each listed operation in the agreed JSON
 * shape. Small check builders turn field lists into assertions, a table pairs request paths with
 * those checks, and a loop makes one test per pair. Further tests cover rules a shape cannot
 * express: path case, CORS, advert slots, picture addresses and the menu tree. The checks look
 * only at listed fields, so additional fields in an answer pass unnoticed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TODAY_TEXT, useService } from './service-fixture.ts';

type Check = (value: unknown) => void;
type Rec = Record<string, unknown>;

const str = 'string';
const num = 'number';

/** Asserts the listed fields exist with the given types on every element of a non-empty list. */
function listOf(fields: Record<string, string>, minLength = 1): Check {
  // Returns a check instead of running one, so checks can sit in the table and be combined before
  // any answer exists.
  return (value) => {
    assert.ok(Array.isArray(value), 'expected a list');
    // The default minimum of 1 matters: the loop below would accept an empty list without testing
    // a single field.
    assert.ok(value.length >= minLength, `expected at least ${minLength} elements`);
    for (const item of value) recordOf(fields)(item);
  };
}

function recordOf(fields: Record<string, string>): Check {
  return (value) => {
    assert.equal(typeof value, 'object');
    for (const [field, type] of Object.entries(fields)) {
      // A missing field reads as undefined, whose type name appears in none of the field lists, so
      // absence fails just like a wrong type.
      const actual = (value as Rec)[field];
      const types = type.split('|');
      // typeof reports "object" for both null and arrays, so these are told apart first. For
      // "array|null", a null child list is seen as "null" and passes, while a plain object is seen
      // as "object" and fails.
      const seen = actual === null ? 'null' : Array.isArray(actual) ? 'array' : typeof actual;
      assert.ok(types.includes(seen), `${field}: expected ${type}, got ${seen}`);
    }
  };
}

const NEWS = {
  ID: num,
  newsTitle: str,
  newSummary: str,
  newsDate: str,
  nTimeDifference: str,
  ImageUrl: str,
  ImageName: str,
};
const SPORT = {
  ID: num,
  sportsTitel: str,
  sportssummery: str,
  sportsDate: str,
  nTimeDifference: str,
  ImageUrl: str,
  ImageName: str,
};
const AD = { ImageUrl: str, Website: str, Headertext: str };
const VIDEO = { VideoUrl: str, VideoTitel: str };
const LIVE = {
  vkey: str,
  imageurl: str,
  Titel: str,
  Description: str,
  CreatedDate: str,
  VideoUrl: str,
};
/**
 * Exactly eleven characters from the URL-safe alphabet. The anchors make an id with a query string
 * or other suffix fail.
 */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

function homeBundle(value: unknown): void {
  const b = value as Rec;
  const rest = b['m_Rest'] as Rec;
  // All seven items must be arrays on both levels. For m_Item2 and m_Item7 of the outer object,
  // and m_Item1 of the inner one, this is the only check made.
  for (let i = 1; i <= 7; i++) {
    assert.ok(Array.isArray(b[`m_Item${i}`]), `m_Item${i}`);
    assert.ok(Array.isArray(rest[`m_Item${i}`]), `m_Rest.m_Item${i}`);
  }
  listOf(VIDEO)(b['m_Item1']);
  listOf(NEWS)(b['m_Item3']);
  listOf(SPORT)(b['m_Item4']);
  // Seven entries are the least that pass, one more than the six tiles named in the message.
  assert.ok((b['m_Item4'] as unknown[]).length > 6, 'more sport than the six tiles');
  listOf({ ID: num, HeadLines: str, Description: str, ImageName: str })(b['m_Item5']);
  listOf(AD)(b['m_Item6']);
  for (let i = 2; i <= 6; i++) listOf(AD)(rest[`m_Item${i}`]);
  listOf(VIDEO)(rest['m_Item7']);
  for (const v of rest['m_Item7'] as Rec[]) {
    assert.match(String(v['VideoUrl']).split('/').pop() ?? '', YOUTUBE_ID);
  }
}

/**
 * Each path doubles as its test's name. Leading slashes and letter case differ on purpose of the
 * table: the runner removes one leading slash, but the case is sent exactly as written and counts
 * for the route.
 */
const CASES: [string, Check][] = [
  [
    'Menu/GetAllMenu',
    listOf({ ID: num, Name: str, TemplateURL: str, Class: str, SubordinateMenu: 'array|null' }),
  ],
  ['ImageDetails/GetallImages?imageTypeid=18', listOf(AD, 2)],
  ['/ImageDetails/GetActiveImages', listOf(AD, 2)],
  [
    '/zvk/GetIndividualNewsDetails?NewsId=7&username=null',
    listOf({
      ...NEWS,
      newsmenu: str,
      ImageCaption: str,
      DocumentName: str,
      DocumentUrl: str,
    }),
  ],
  ['/zvk/GetRelatedIndividualNewsDetails?NewsId=7', listOf(NEWS, 3)],
  [
    'CurrencyConverter/GetjsonAll',
    (value) => {
      // The answer is encoded twice: parsing the response yields a string, which has to be parsed
      // again before the list can be checked.
      assert.equal(typeof value, 'string', 'a JSON text inside JSON');
      listOf({
        BuyUsdExchangeRate: num,
        BuyEuroExchangeRate: num,
        SaleUsdExchangeRate: num,
        SaleEuroExchangeRate: num,
        ExchangeUsdRate: num,
        ExchangeEuroRate: num,
        Day: 'null',
        BusinessDate: str,
        USDBalance: num,
        EUROBalance: num,
        UpdatedTime: str,
      })(JSON.parse(value as string));
      // The rate is matched in the raw text because parsing loses trailing zeros: 1.5000 would
      // come back as 1.5, and the four decimals could no longer be seen.
      assert.match(value as string, /"BuyUsdExchangeRate":\d+\.\d{4},/);
      assert.match(value as string, /"BusinessDate":"25-Nov-2019"/);
    },
  ],
  ['/ZVK/GetSearchDropdown', listOf({ MenuId: num, MenuName: str }, 10)],
  ['/ZVK/GetNewsbyDate?newSummary=null&strMenuId=0&date=null', listOf(NEWS, 400)],
  ['/ZVK/GetAboutdetails_Web?Id=1', listOf({ Details: str })],
  ['/ZVK/GetAboutdetails_Web?Id=2', listOf({ Details: str }, 3)],
  [`zvk/GetNewsDetails?Date=${TODAY_TEXT}&MenuId=95`, listOf(NEWS)],
  ['zvk/GetBannermenu?MenuId=95', listOf({ ImageUrl: str, Website: str })],
  [`zvk/GetOldNewsDetails?Date=${TODAY_TEXT}`, listOf(NEWS, 20)],
  [
    '/RssFeed/RSSXmldata?MenuId=11',
    (value) => {
      // The feed, too, travels as a JSON string holding the XML text, not as an XML response.
      assert.equal(typeof value, 'string');
      assert.match(value as string, /^<\?xml[^]*<rss version="2.0">[^]*<item>/);
      // Feed links lead to the pages of the application that `npm start` serves.
      const links = [...(value as string).matchAll(/<link>([^<]*)<\/link>/g)].map((m) => m[1]);
      // The channel has a link of its own, so more than one match means that at least one item
      // link is present as well.
      assert.ok(links.length > 1);
      // The channel link takes the rss form and the item links the Details form. Both must end in
      // a numeric id, with nothing after it.
      for (const link of links) assert.match(link, /^http:\/\/localhost:4000\/(rss|Details)\/\d+$/);
    },
  ],
  [
    '/zvk/GetSubNewdetails?NewsId=13',
    listOf({ ImageUrl: str, ImageCaption: str, newSummary: str }, 3),
  ],
  ['ZVK/GetAllVideo?Id=2', homeBundle],
  ['ZVK/GetAllVideo?Id=3', listOf({ VideoUrl: str, Description: str }, 5)],
  [
    'ZVK/GetAllVideosForLiveTv',
    (value) => {
      const b = value as Rec;
      listOf(LIVE, 3)(b['m_Item1']);
      listOf(LIVE, 3)(b['m_Item2']);
      listOf(LIVE, 1)(b['m_Item3']);
      // Only m_Item1 and m_Item3 must carry eleven-character ids and parsable dates. For m_Item2
      // the field types checked above are enough.
      for (const v of [...(b['m_Item1'] as Rec[]), ...(b['m_Item3'] as Rec[])]) {
        assert.match(String(v['vkey']), YOUTUBE_ID);
        assert.ok(
          !Number.isNaN(Date.parse(String(v['CreatedDate']))),
          "!Number.isNaN(Date.parse(String(v['CreatedDate'])))",
        );
      }
    },
  ],
  ['CurrencyConverter/GetAllDetails', listOf({ BuyUsdExchangeRate: num, BusinessDate: str }, 7)],
  [`/Sports/AllSportsDetails?date=${TODAY_TEXT}`, listOf(SPORT)],
  ['/ImageDetails/GetAllMiddleNews?NewsID=7', listOf(AD)],
  [
    '/ZVK/GetAllIndividualStaticDetails?NewsId=7&username=null&MNewsId=1&RNewsid=7&SNewsid=7&imageid=18',
    (value) => {
      // Only two members of this combined answer are inspected; the others may change shape
      // without failing here.
      const b = value as Rec;
      listOf(NEWS)(b['m_Item1']);
      listOf(AD)(b['m_Item5']);
    },
  ],
  [`/HomeEntertainment/GetAllHomeEnterTainment?date=${TODAY_TEXT}`, listOf(NEWS)],
  [`zvk/GetHeadLines?NewsDate=${TODAY_TEXT}`, listOf({ HeadLines: str, Description: str })],
];

describe('every operation answers in the contract shape', () => {
  const f = useService();
  for (const [path, check] of CASES) {
    it(path, async () => {
      // Strips one leading slash at most, so "/zvk/x" and "zvk/x" both become "/api/zvk/x".
      // Without this the first would be sent with a doubled slash, which has its own test below.
      const answer = await f.get(`/api/${path.replace(/^\//, '')}`);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
      check(answer.json);
    });
  }

  it('gives the front page slots without a web site: the last banner and each slot’s last advert', async () => {
    const bundle = (await f.get('/api/ZVK/GetAllVideo?Id=2')).json as Rec;
    const rest = bundle['m_Rest'] as Rec;
    const slots = [
      bundle['m_Item6'],
      ...['m_Item2', 'm_Item3', 'm_Item4', 'm_Item5', 'm_Item6'].map((k) => rest[k]),
    ];
    // Compares two lists of booleans: a slot of three adverts must give false, false, true. That
    // proves both that the last has no site and that the earlier ones do. An empty slot would pass
    // here, but the front page check in the table rejects it.
    for (const slot of slots as Rec[][]) {
      assert.deepEqual(
        slot.map((ad) => ad['Website'] === ''),
        slot.map((_, i) => i === slot.length - 1),
      );
    }
  });

  it('forgives a doubled slash after the base', async () => {
    const answer = await f.get('/api//ImageDetails/GetActiveImages');
    assert.equal(answer.status, 200);
    listOf(AD)(answer.json);
  });

  it('keeps the letter case of paths: a wrong case and an unknown path are 404 JSON', async () => {
    // The first path differs from a working one only in "ZVK" against "zvk", so a router that
    // ignores case would fail here.
    for (const path of ['/api/ZVK/GetNewsDetails?MenuId=95', '/api/menu/getallmenu', '/nope']) {
      const answer = await f.get(path);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof (answer.json as Rec)['error'], 'string');
      // The CORS header is needed on errors too; without it a browser page on another origin could
      // not read the status or the message.
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    }
  });

  it('answers a preflight with the CORS headers and no body', async () => {
    const answer = await f.get('/api/Menu/GetAllMenu', {
      method: 'OPTIONS',
      headers: { 'Access-Control-Request-Headers': 'x-test' },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    // The allowed headers echo what the preflight asked for, so the made-up name "x-test" has to
    // come back unchanged.
    assert.equal(answer.headers.get('access-control-allow-headers'), 'x-test');
  });

  it('points picture and document addresses at its own image host', async () => {
    const [article] = await f.api<Rec[]>('zvk/GetIndividualNewsDetails?NewsId=7&username=null');
    assert.equal(article['ImageUrl'], `${f.service.imageBase}ZVK/Images/${article['ImageName']}`);
    // The name is appended to the image base as it stands, so the first assertion ties both fields
    // together.
    assert.ok(!String(article['ImageName']).includes('_'), 'picture names stay one address piece');
  });

  it('has articles whose text holds pictures without a text of their own, on its image host', async () => {
    const body = async (id: number) => {
      const [article] = await f.api<Rec[]>(
        `zvk/GetIndividualNewsDetails?NewsId=${id}&username=null`,
      );
      return String(article['newSummary']);
    };
    const captioned = await body(3);
    assert.match(
      captioned,
      /<figure><img src="[^"]+"[^>]*><figcaption>[^<]+<\/figcaption><\/figure>/,
    );
    assert.ok(captioned.includes(`src="${f.service.imageBase}ZVK/Images/`), 'on the image host');
    assert.match(await body(5), /<p><img src="[^"]+" width="400"><\/p>/);
    // The missing alt attribute is part of the test data: these articles must keep pictures that
    // lack a description. Adding one to the content would break this test.
    for (const id of [3, 5]) assert.ok(!/ alt=/.test(await body(id)), `article ${id} has no alt`);
    assert.ok(!/<img/.test(await body(7)), 'article 7 has no picture in its text');
  });
});

describe('the menu has every kind of entry the navigation tells apart', () => {
  const f = useService();
  interface Menu {
    ID: number;
    Name: string;
    TemplateURL: string;
    Class: string;
    SubordinateMenu: Menu[] | null;
  }
  // Treats a null child list like an empty one, so leaves can be recognised by length alone and
  // the trees flattened without null checks.
  const kids = (m: Menu) => m.SubordinateMenu ?? [];

  it('has top-level leaves with routes and icons, parents, and ids 2, 94, 97 and 99', async () => {
    const menu = await f.api<Menu[]>('Menu/GetAllMenu');
    const leaves = menu.filter((m) => kids(m).length === 0);
    assert.ok(leaves.length >= 3, 'leaves.length >= 3');
    for (const leaf of leaves) {
      // A leaf's route is one lower-case word, without slashes, digits or a leading "/".
      assert.match(leaf.TemplateURL, /^[a-z]+$/);
      assert.match(leaf.Class, /^fa[srb]? fa-[a-z-]+$/);
    }
    assert.ok(
      menu.some((m) => kids(m).length > 0),
      'menu.some((m) => kids(m).length > 0)',
    );
    for (const id of [2, 94, 97, 99])
      assert.ok(
        menu.some((m) => m.ID === id),
        `id ${id}`,
      );
    // The non-null assertion relies on the loop above, which has already failed the test if id 94
    // is absent.
    assert.ok(
      kids(menu.find((m) => m.ID === 94)!).length >= 3,
      'kids(menu.find((m) => m.ID === 94)!).length >= 3',
    );
    assert.ok(
      menu.some((m) => m.Class === 'fas fa-rss-square'),
      "menu.some((m) => m.Class === 'fas fa-rss-square')",
    );
  });

  it('has second-level leaves and parents, third-level parents and null child lists', async () => {
    const menu = await f.api<Menu[]>('Menu/GetAllMenu');
    // Each flatMap goes down one level, so the nodes of a level lose their parents but keep their
    // own children.
    const second = menu.flatMap(kids);
    const third = second.flatMap(kids);
    assert.ok(
      second.some((m) => kids(m).length === 0),
      'second.some((m) => kids(m).length === 0)',
    );
    assert.ok(
      second.some((m) => kids(m).length > 0),
      'second.some((m) => kids(m).length > 0)',
    );
    assert.ok(
      third.some((m) => kids(m).length > 0),
      'a grandchild with children',
    );
    // Looks at the raw field, because the helper hides the difference between null and an empty
    // list.
    assert.ok(
      second.some((m) => m.SubordinateMenu === null),
      'second.some((m) => m.SubordinateMenu === null)',
    );
    assert.ok(
      second.some((m) => m.ID === 95 && m.Name === 'Voetbal'),
      "second.some((m) => m.ID === 95 && m.Name === 'Voetbal')",
    );
    // Collects four levels; the last flatMap adds the children of the third. A duplicate makes the
    // set smaller than the list, so ids 2, 94, 94 would give 2 against 3.
    const ids = [...menu, ...second, ...third, ...third.flatMap(kids)].map((m) => m.ID);
    assert.equal(new Set(ids).size, ids.length, 'menu ids are unique');
  });
});
