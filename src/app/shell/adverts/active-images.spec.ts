/*
 * Checks how splitActiveImages sorts adverts over two strips: by the trimmed, case-blind position,
 * with left as the fallback and unusable input giving two empty lists.
 */
import { splitActiveImages } from './active-images';

describe('splitActiveImages', () => {
  const ad = (Position?: unknown) => ({ ImageUrl: 'p.png', Website: '', Position });

  it('sends each advert to the strip it names, in list order', () => {
    const images = [ad('Left'), ad('Right'), ad(' right '), ad('LEFT')];
    const { left, right } = splitActiveImages(images);
    // The spellings 'Left' and 'LEFT' differ, so this also proves the order.
    expect(left).toEqual([images[0], images[3]]);
    expect(right).toEqual([images[1], images[2]]);
  });

  it('puts adverts that name no strip into the rotating left strip', () => {
    const images = [ad(), ad(null), ad('Midden'), ad(3)];
    expect(splitActiveImages(images)).toEqual({ left: images, right: [] });
  });

  // The last value is a list, so its entries are skipped one by one.
  const nonsense: unknown[] = [null, 'text', { ImageUrl: 'x' }, [null, 7, 'x']];
  for (const answer of nonsense) {
    it(`leaves both strips empty for ${JSON.stringify(answer)}`, () => {
      expect(splitActiveImages(answer)).toEqual({ left: [], right: [] });
    });
  }
});
