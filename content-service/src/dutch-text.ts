/*
 * Builds random Dutch headlines, sentences, paragraphs and bylines by filling fixed sentence
 * patterns with entries from word lists. Randomness comes in through the caller's generator, and
 * nothing is stored here between calls. Each pick advances that generator, so the order and number
 * of picks are part of the result: adding, dropping or moving one changes the text that later
 * picks produce. Paragraphs are built from sentences, which share their subject, verb and object
 * lists with ordinary headlines.
 */
import type { Rng } from './prng.ts';

/** Word stock for headlines and article texts; the outlet writes in Dutch with a Surinamese eye. */
export const PLACES = [
  'Paramaribo',
  'Nickerie',
  'Wanica',
  'Commewijne',
  'Marowijne',
  'Brokopondo',
  'Saramacca',
  'Para',
  'Coronie',
  'Sipaliwini',
  'Albina',
  'Moengo',
  'Lelydorp',
  'Apoera',
];

const SUBJECTS = [
  'Regering',
  'Ministerie van Onderwijs',
  'De Nationale Assemblee',
  'Politie',
  'Brandweer',
  'Gezondheidsdienst',
  'Waterleidingmaatschappij',
  'Energiebedrijven',
  'Vakbond',
  'Ondernemers',
  'Boeren',
  'Vissers',
  'Studenten',
  'Buurtbewoners',
  'Districtscommissaris',
  'Centrale Bank',
  'Voetbalbond',
  'Jeugdteam',
  'Kunstenaars',
  'Wegenautoriteit',
];

const VERBS = [
  'presenteert',
  'kondigt aan',
  'onderzoekt',
  'start met',
  'waarschuwt voor',
  'bespreekt',
  'opent',
  'investeert in',
  'protesteert tegen',
  'viert',
  'vraagt aandacht voor',
  'sluit akkoord over',
];

const OBJECTS = [
  'nieuw plan voor wegenbouw',
  'hogere prijzen voor rijst',
  'renovatie van scholen',
  'uitbreiding van het stroomnet',
  'betere drinkwatervoorziening',
  'veiligheid in de wijken',
  'nieuwe busroutes',
  'steun voor kleine bedrijven',
  'bescherming van het binnenland',
  'jaarlijks cultuurfestival',
  'hervorming van de zorg',
  'aanpak van overstromingen',
  'nieuw sportcomplex',
  'verbetering van de haven',
  'digitale loketten',
  'opvang van ouderen',
];

const OPENERS = [
  'Volgens ingewijden',
  'Na lang overleg',
  'Tijdens een persconferentie',
  'Op maandagochtend',
  'Sinds vorige week',
  'In een verklaring',
  'Tot verrassing van velen',
  'Na klachten van bewoners',
];

/**
 * Each clause starts with its verb because it follows an opener or "In" plus a place, where Dutch
 * puts the verb before the subject.
 */
const CLAUSES = [
  'is er veel belangstelling voor het voorstel',
  'werd het besluit met applaus ontvangen',
  'blijven er nog veel vragen open',
  'moeten de werkzaamheden voor het regenseizoen klaar zijn',
  'hopen de betrokkenen op snelle uitvoering',
  'zijn de kosten hoger uitgevallen dan verwacht',
  'wordt samengewerkt met buitenlandse partners',
  'krijgen jongeren een belangrijke rol',
  'is de bevolking uitgenodigd om mee te denken',
  'volgt binnenkort een tweede fase',
];

const AGENDA = ['blijft een prioriteit', 'staat hoog op de agenda', 'krijgt extra geld'];

/**
 * These entries carry their own verb, so sport headlines take nothing from VERBS.
 */
const SPORT_OBJECTS = [
  'wint thuiswedstrijd',
  'verliest nipt in blessuretijd',
  'plaatst zich voor de finale',
  'presenteert nieuwe trainer',
  'breekt nationaal record',
  'start voorbereiding op toernooi',
];

const SPORT_SUBJECTS = [
  'Inter Moengotapoe',
  'SV Robinhood',
  'SV Transvaal',
  'Natio',
  'Leo Victor',
  'Voorwaarts',
  'Atleten',
  'Zwemploeg',
  'Dambond',
];

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

export function newsTitle(rng: Rng, sport: boolean): string {
  if (sport) {
    return `${rng.pick(SPORT_SUBJECTS)} ${rng.pick(SPORT_OBJECTS)} in ${rng.pick(PLACES)}`;
  }
  const title = `${rng.pick(SUBJECTS)} ${rng.pick(VERBS)} ${rng.pick(OBJECTS)}`;
  // The chance is drawn after the three title parts, and a place is picked only when it succeeds,
  // so ordinary titles use a varying number of draws.
  return rng.chance(0.4) ? `${title} in ${rng.pick(PLACES)}` : title;
}

export function sentence(rng: Rng): string {
  // Subject and object are drawn before the form is known, even for forms that use neither. Lower
  // case suits the place after "De": "Regering" gives "De regering".
  const subject = rng.pick(SUBJECTS).toLowerCase();
  const object = rng.pick(OBJECTS);
  // The forms are functions so that only the chosen one makes its own picks; plain strings would
  // run the picks of all five.
  const forms = [
    () => `${rng.pick(OPENERS)} ${rng.pick(CLAUSES)}.`,
    () => `De ${subject} ${rng.pick(VERBS)} ${object} in ${rng.pick(PLACES)}.`,
    () => `${capitalise(rng.pick(OBJECTS))} ${rng.pick(AGENDA)}, aldus een woordvoerder.`,
    () => `Het project rond ${object} kost naar schatting ${rng.int(2, 90)} miljoen SRD.`,
    () => `In ${rng.pick(PLACES)} ${rng.pick(CLAUSES)}.`,
  ];
  return rng.pick(forms)();
}

export function paragraph(rng: Rng, sentences: number): string {
  // Sentences are drawn independently, so one may repeat; a count of 0 gives an empty text.
  return Array.from({ length: sentences }, () => sentence(rng)).join(' ');
}

const PERSONS = ['R. Pinas', 'S. Ramdin', 'M. Kartosen', 'J. Amafo', 'A. Tjon', 'D. Soekhoe'];

export function personName(rng: Rng): string {
  return rng.pick(PERSONS);
}
