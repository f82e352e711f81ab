/** A card or gallery entry of the lifestyle page. */
export interface LifestyleItem {
  /**
   * The samples give a path without a leading slash, so it is relative.
   */
  NewsImage: string;
  NewsCaption: string;
  /**
   * Ready-made wording such as "gisteren", a fixed text that does not age with the clock.
   */
  NewsDate: string;
  NewsBrief: string;
}

/**
 * Base record for the list below, whose copies replace only the picture. A change to its caption,
 * date or brief therefore shows in all four entries.
 */
const more: LifestyleItem = {
  NewsImage: 'assets/images/lifestyle-1.jpg',
  NewsCaption: 'Een zondag op de markt van Paramaribo',
  NewsDate: '1 uur geleden',
  NewsBrief: 'Verse pomtajer, bakbana en koele dawet: zo begint de week.',
};

/**
 * Two pictures in turn: positions 0 and 2 hold the very same object, 1 and 3 are separate copies.
 * Neither object identity nor caption is unique here, so neither can serve as a key.
 */
export const lifestyleMoreNewsSamples: readonly LifestyleItem[] = [
  more,
  { ...more, NewsImage: 'assets/images/lifestyle-2.jpg' },
  more,
  { ...more, NewsImage: 'assets/images/lifestyle-2.jpg' },
];

/**
 * Only the first entry has a long brief, joined from pieces into one string without line breaks;
 * the other four have one sentence each.
 */
export const womensForLifestyleSamples: readonly LifestyleItem[] = [
  {
    NewsImage: 'assets/images/women-1.jpg',
    NewsCaption: 'Ondernemende vrouwen bouwen aan de toekomst van het binnenland',
    NewsDate: '3 uur geleden',
    NewsBrief:
      'In dorpen langs de Boven-Suriname runnen vrouwen steeds vaker hun eigen bedrijf. Ze ' +
      'verkopen cassavebrood en pinda in de stad, beheren kleine lodges voor toeristen en leiden ' +
      'jonge meiden op in het vak. Een spaargroep helpt hen om samen een boot of een oven te ' +
      'kopen. De opbrengst blijft in het dorp, en daar is iedereen trots op.',
  },
  {
    NewsImage: 'assets/images/women-2.jpg',
    NewsCaption: 'Yoga aan de Waterkant',
    NewsDate: '5 uur geleden',
    NewsBrief: 'Elke zaterdag om zeven uur, met uitzicht op de rivier.',
  },
  {
    NewsImage: 'assets/images/women-3.jpg',
    NewsCaption: 'Het geheim van een goede roti',
    NewsDate: 'gisteren',
    NewsBrief: 'Een oma uit Nickerie deelt haar recept voor de dunste vellen.',
  },
  {
    NewsImage: 'assets/images/women-4.jpg',
    NewsCaption: 'Sieraden van zaden en kralen',
    NewsDate: '2 dagen geleden',
    NewsBrief: 'Inheems vakwerk vindt zijn weg naar winkels in de stad.',
  },
  {
    NewsImage: 'assets/images/women-5.jpg',
    NewsCaption: 'Moestuinieren op het balkon',
    NewsDate: '3 dagen geleden',
    NewsBrief: 'Pepers en kousenband groeien ook in een bak van een meter.',
  },
];
