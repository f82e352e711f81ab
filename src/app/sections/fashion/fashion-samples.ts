/** An entry of the fashion page's top row. */
export interface FashionItem {
  /**
   * A path without a leading slash, so the browser resolves it against the document's base
   * address.
   */
  fashionimg: string;
  countryName: string;
  /**
   * Text ready for display, such as '25 november 2019'; sorting or comparing by date would need it
   * parsed first.
   */
  Date: string;
  Caption: string;
  Description: string;
}

/** A card of the fashion page's lower grid. */
export interface FashionMoreNewsItem {
  NewsImage: string;
  NewsCaption: string;
  /**
   * Free text as well, here a relative time ('2 uur geleden') that stays the same however long the
   * page is open.
   */
  NewsDate: string;
  NewsBrief: string;
}

/**
 * Ordered from the newest date to the oldest: 25, 23 and 20 november. The readonly type stops
 * typed code from adding or removing entries, but the fields of an entry can still be written.
 */
export const fashionSamples: readonly FashionItem[] = [
  {
    fashionimg: 'assets/images/fashion-1.jpg',
    countryName: 'Suriname',
    Date: '25 november 2019',
    Caption: 'Kotomisi op de catwalk: traditie in een nieuw jasje',
    Description:
      'Jonge ontwerpers uit Paramaribo lieten tijdens de modeweek zien hoe de kotomisi, met haar ' +
      'gesteven hoofddoeken en rijke stoffen, een plek krijgt in de garderobe van vandaag. Ze ' +
      'combineerden het klassieke silhouet met lichte katoen, felle prints en eenvoudige snitten ' +
      'die ook op een werkdag gedragen kunnen worden. Het publiek reageerde enthousiast, en ' +
      'verschillende winkels in de binnenstad hebben al laten weten de collectie in het voorjaar ' +
      'op te nemen.',
  },
  {
    fashionimg: 'assets/images/fashion-2.jpg',
    countryName: 'Nederland',
    Date: '23 november 2019',
    Caption: 'Duurzame stoffen winnen terrein',
    Description:
      'Steeds meer merken kiezen voor gerecyclede katoen en linnen. Kopers letten vaker op waar ' +
      'een kledingstuk vandaan komt en hoe lang het meegaat.',
  },
  {
    fashionimg: 'assets/images/fashion-3.jpg',
    countryName: 'Frankrijk',
    Date: '20 november 2019',
    Caption: 'Felle kleuren terug in de wintercollecties',
    Description:
      'Na jaren van grijs en zwart durven ontwerpers in Parijs weer fuchsia en kobaltblauw te ' +
      'laten zien, ook in jassen en truien.',
  },
];

/**
 * The one card from which the whole lower grid is made; a change to its text shows in all eight
 * places.
 */
const more: FashionMoreNewsItem = {
  NewsImage: 'assets/images/fashion-2.jpg',
  NewsCaption: 'Vijf tips voor een tropische garderobe',
  NewsDate: '2 uur geleden',
  NewsBrief: 'Lichte stoffen en losse snitten houden je koel in de middaghitte.',
};

/**
 * Eight cards with two pictures in turn. The four plain places hold the very same object, so
 * writing to one changes all four, while each spread makes a copy of its own. A list drawn from
 * this has to be tracked by position, as neither the object nor its text is unique.
 */
export const fashionMoreNewsSamples: readonly FashionMoreNewsItem[] = [
  more,
  { ...more, NewsImage: 'assets/images/fashion-3.jpg' },
  more,
  { ...more, NewsImage: 'assets/images/fashion-3.jpg' },
  more,
  { ...more, NewsImage: 'assets/images/fashion-3.jpg' },
  more,
  { ...more, NewsImage: 'assets/images/fashion-3.jpg' },
];
