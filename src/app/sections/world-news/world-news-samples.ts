/** An entry of the world news page's top list. */
export interface WorldNewsItem {
  NewsImage: string;
  NewsCaption: string;
  /**
   * Finished display text, not a Date: the samples hold both '25 november 2019' and '24 nov 2019'.
   */
  NewsDate: string;
}

/** A card of the world news page's grid. */
export interface MoreWorldNewsItem extends WorldNewsItem {
  tagName: string;
  NewsMinute: string;
}

/**
 * The three entries are equal in content but separate objects, so no field can serve as a unique
 * key.
 */
export const worldNewsSamples: readonly WorldNewsItem[] = [
  {
    NewsImage: 'assets/images/news-1.jpg',
    NewsCaption: 'Regionale top in Georgetown eindigt met afspraken over grenshandel',
    NewsDate: '25 november 2019',
  },
  {
    NewsImage: 'assets/images/news-1.jpg',
    NewsCaption: 'Regionale top in Georgetown eindigt met afspraken over grenshandel',
    NewsDate: '25 november 2019',
  },
  {
    NewsImage: 'assets/images/news-1.jpg',
    NewsCaption: 'Regionale top in Georgetown eindigt met afspraken over grenshandel',
    NewsDate: '25 november 2019',
  },
];

/**
 * Base for the whole grid: its caption, date and minutes appear on all eight cards, so an edit
 * here changes each of them.
 */
const more: MoreWorldNewsItem = {
  NewsImage: 'assets/images/news-2.jpg',
  NewsCaption: 'Oogst in het Amazonegebied valt dit jaar hoger uit dan verwacht',
  NewsDate: '24 nov 2019',
  tagName: 'Economie',
  NewsMinute: '35 minuten geleden',
};

/**
 * Indexes 0, 2, 4 and 6 are one and the same object; the others are copies whose picture and tag,
 * written after the spread, replace the base values.
 */
export const moreWorldNewsSamples: readonly MoreWorldNewsItem[] = [
  more,
  { ...more, NewsImage: 'assets/images/news-3.jpg', tagName: 'Sport' },
  more,
  { ...more, NewsImage: 'assets/images/news-4.jpg', tagName: 'Cultuur' },
  more,
  { ...more, NewsImage: 'assets/images/news-3.jpg', tagName: 'Sport' },
  more,
  { ...more, NewsImage: 'assets/images/news-4.jpg', tagName: 'Cultuur' },
];
