/** The outlet's own texts: about (id 1) and contact (id 2). Other ids have none. */
const TEXTS: Record<number, string[]> = {
  1: [
    '<h2>Over Dravo Nieuws</h2>' +
      '<p>Dravo Nieuws brengt sinds jaar en dag het nieuws uit Suriname en de regio, op tv, ' +
      'online en in de app. Onze redactie in Paramaribo werkt met correspondenten in alle districten.</p>' +
      '<p>Wij geloven in <strong>onafhankelijke</strong> en <em>betrouwbare</em> journalistiek.</p>',
    '<h3>Onze redactie</h3>' +
      '<ul><li>Hoofdredactie: R. Pinas</li><li>Sport: S. Ramdin</li><li>Cultuur: M. Kartosen</li></ul>' +
      '<p>Tips en opmerkingen zijn welkom via <a href="mailto:redactie@dravo.example">redactie@dravo.example</a>.</p>',
  ],
  2: [
    '<h4>Redactie</h4><p>Henck Arronstraat 12<br>Paramaribo, Suriname</p>' +
      '<p>Tel: +597 400 000<br>E-mail: <a href="mailto:redactie@dravo.example">redactie@dravo.example</a></p>',
    '<h4>Advertenties</h4><p>Verkoopafdeling</p>' +
      '<p>Tel: +597 400 001<br>E-mail: <a href="mailto:reclame@dravo.example">reclame@dravo.example</a></p>',
    '<h4>Studio</h4><p>Kernkampweg 7<br>Paramaribo, Suriname</p><p>Bezoek alleen op afspraak.</p>',
  ],
};

/**
 * Maps the stored texts of one id to records in their stored order, numbering each from the id and
 * its position: the third text of id 2 gets ID 2 * 10 + 2 + 1 = 23. The numbers stay distinct
 * between ids only while an id has at most ten texts, since an eleventh under id 1 would also get
 * 21. An id without texts gives an empty array.
 */
export function aboutDetails(id: number) {
  return (TEXTS[id] ?? []).map((Details, i) => ({ ID: id * 10 + i + 1, TextId: id, Details }));
}
