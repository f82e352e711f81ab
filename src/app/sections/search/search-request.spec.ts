/*
 * Table tests for two functions without side effects: one turns the form into the three values
 * sent, or null for no search; the other reads the text kept in storage.
 */
import { searchRequest, SearchForm, storedSearchText } from './search-request';

describe('archive search request', () => {
  const none: SearchForm = { text: null, strMenuId: null, selectedDate: null };
  // The number 0 stands in when no category was picked, while the text "0" is a real pick; toEqual
  // tells the two apart.
  const cases: [name: string, form: SearchForm, sent: unknown][] = [
    ['a text never set goes as null with the defaults', none, [null, 0, null]],
    ['an exactly empty text sends nothing', { ...none, text: '' }, null],
    [
      'an empty text sends nothing even with a category and a day',
      { text: '', strMenuId: '7', selectedDate: '2019-05-02' },
      null,
    ],
    ['a text of spaces is searched for', { ...none, text: '   ' }, ['   ', 0, null]],
    [
      'a picked day goes as the field shows it, without a category',
      { ...none, text: 'Paramaribo', selectedDate: '2019-05-02' },
      ['Paramaribo', 0, '2019-05-02'],
    ],
    [
      'a picked category goes as its id',
      { text: 'markt', strMenuId: '12', selectedDate: null },
      ['markt', '12', null],
    ],
    [
      'the category 0 picked on purpose stays 0',
      { text: 'x', strMenuId: '0', selectedDate: null },
      ['x', '0', null],
    ],
  ];
  for (const [name, form, sent] of cases) {
    it(name, () => {
      expect(searchRequest(form)).toEqual(sent);
    });
  }
});

describe('stored search text', () => {
  // An empty string and "not json" make JSON.parse throw; "null", "42" and the object parse but
  // are not strings. All of them end as null, whereas a stored pair of quotes is a kept, empty
  // text.
  const cases: [stored: string | null, text: string | null][] = [
    [null, null],
    ['"verkiezingen"', 'verkiezingen'],
    ['""', ''],
    ['"a & b # c + d = e ë"', 'a & b # c + d = e ë'],
    ['null', null],
    ['not json', null],
    ['{"newSummary":"x"}', null],
    ['42', null],
    ['', null],
  ];
  for (const [stored, text] of cases) {
    it(`reads ${JSON.stringify(stored)} as ${JSON.stringify(text)}`, () => {
      expect(storedSearchText(stored)).toBe(text);
    });
  }
});
