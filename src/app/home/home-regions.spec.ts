/*
 * Checks how the service's bundle becomes the regions of the front page, and how a bottom video
 * gets its key. A bundle in which each list names its own position shows which position feeds
 * which region; the tests then damage that bundle, or replace it altogether, to see that a bad
 * value empties a region instead of throwing.
 */
import { homeRegions, HomeRegions, videoKey } from './home-regions';

/** A bundle whose every position holds a list naming its position, so a mix-up shows. */
function taggedBundle(): Record<string, unknown> {
  // A list holding one record with its own path, so that the record found in a region tells where
  // the region was read from.
  const tag = (position: string) => [{ position }];
  return {
    m_Item1: tag('m_Item1'),
    m_Item2: tag('m_Item2'),
    m_Item3: tag('m_Item3'),
    m_Item4: tag('m_Item4'),
    m_Item5: tag('m_Item5'),
    m_Item6: tag('m_Item6'),
    m_Item7: tag('m_Item7'),
    m_Rest: {
      m_Item1: tag('m_Rest.m_Item1'),
      m_Item2: tag('m_Rest.m_Item2'),
      m_Item3: tag('m_Rest.m_Item3'),
      m_Item4: tag('m_Rest.m_Item4'),
      m_Item5: tag('m_Rest.m_Item5'),
      m_Item6: tag('m_Rest.m_Item6'),
      m_Item7: [{ position: 'm_Rest.m_Item7', VideoUrl: 'https://www.youtube.com/embed/abc' }],
    },
  };
}

describe('homeRegions', () => {
  // `m_Item2`, `m_Item7` and `m_Rest.m_Item1` are missing here on purpose: no region reads them,
  // and a region that did would break the equality below.
  const expected: [region: keyof HomeRegions, position: string][] = [
    ['homepagetopfirstvideo', 'm_Item1'],
    ['lokaalNeiws', 'm_Item3'],
    ['allSportsDetails', 'm_Item4'],
    ['allHeadLines', 'm_Item5'],
    ['sliderAdd', 'm_Item6'],
    ['sliderAddSub0', 'm_Rest.m_Item2'],
    ['sliderAddSub3', 'm_Rest.m_Item3'],
    ['sliderAddSub4', 'm_Rest.m_Item4'],
    ['sliderAddSub5', 'm_Rest.m_Item5'],
    ['sliderAddSub6', 'm_Rest.m_Item6'],
    ['allBottomVideos', 'm_Rest.m_Item7'],
  ];

  it('takes every region from its own position and no region from the unread ones', () => {
    const regions = homeRegions(taggedBundle());
    const read = Object.fromEntries(
      Object.entries(regions).map(([region, list]) => [
        region,
        (list as { position: string }[])[0].position,
      ]),
    );
    expect(read).toEqual(Object.fromEntries(expected));
  });

  it('prepares the bottom videos with their key and no playing frame', () => {
    // The key `abc` comes from this record's `VideoUrl`. `_VideoUrl` starts as null because no
    // video plays until the reader starts one.
    const [video] = homeRegions(taggedBundle()).allBottomVideos!;
    expect(video.videoKey).toBe('abc');
    expect(video._VideoUrl).toBeNull();
  });

  // The object with a key `0` can be indexed like a list but is not an array, so it has to be
  // refused as well.
  const broken: [what: string, value: unknown][] = [
    ['null', null],
    ['missing', undefined],
    ['a text', 'not a list'],
    ['an object', { 0: 'x' }],
  ];
  for (const [what, value] of broken) {
    it(`leaves a region empty when its position is ${what}`, () => {
      const bundle = taggedBundle();
      bundle['m_Item4'] = value;
      // A position at the top level and one inside `m_Rest` are broken together, while
      // `lokaalNeiws` shows that the intact positions are still read.
      (bundle['m_Rest'] as Record<string, unknown>)['m_Item7'] = value;
      const regions = homeRegions(bundle);
      expect(regions.allSportsDetails).toBeNull();
      expect(regions.allBottomVideos).toBeNull();
      expect(regions.lokaalNeiws).not.toBeNull();
    });
  }

  // An empty list is a broken bundle too, though a valid value for a single position; it has none
  // of the named positions, so every region is null.
  for (const [what, value] of [...broken, ['a list', []] as [string, unknown]]) {
    it(`reads no region from a bundle that is ${what}`, () => {
      expect(Object.values(homeRegions(value)).every((list) => list === null)).toBe(true);
    });
  }

  it('drops list entries that are not records', () => {
    const bundle = taggedBundle();
    // The bad entries are left out one by one: of these four the record alone remains, and the
    // region itself does not become null.
    bundle['m_Item5'] = [null, 3, 'x', { HeadLines: 'kept' }];
    expect(homeRegions(bundle).allHeadLines).toEqual([{ HeadLines: 'kept' }]);
  });
});

describe('videoKey', () => {
  // Addresses that name no YouTube id fall back to the text after the last slash. For plain `abc`
  // there is no slash, `lastIndexOf` gives -1 and the slice starts at 0, so the whole text is the
  // key. Values that are not text give an empty key.
  const cases: [videoUrl: unknown, key: string][] = [
    ['https://www.youtube.com/embed/abc', 'abc'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/', ''],
    ['https://www.youtube.com/embed/abc?si=Q1w2', 'abc'],
    ['https://www.youtube-nocookie.com/embed/abc?rel=0', 'abc'],
    ['https://youtu.be/abc?t=3', 'abc'],
    ['https://www.youtube.com/watch?v=abc&list=x', 'abc'],
    ['https://video.example/clips/abc', 'abc'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ];
  for (const [videoUrl, key] of cases) {
    it(`reads ${JSON.stringify(key)} from ${JSON.stringify(videoUrl)}`, () => {
      expect(videoKey(videoUrl)).toBe(key);
    });
  }
});
