import { categoryDateText, readCategoryId } from './category-id';

describe('category address', () => {
  const cases: [id: string | null, name: string, menuId: string | null][] = [
    ['Voetbal_95_2019-01-01', 'Voetbal', '95'],
    ['Lokaal_Nieuws_12_2019-01-01', 'Lokaal', 'Nieuws'],
    ['Sport_12', 'Sport', '12'],
    ['Overzicht', 'Overzicht', null],
    ['Sport__2019-01-01', 'Sport', null],
    ['', '', null],
    [null, '', null],
  ];
  for (const [id, name, menuId] of cases) {
    it(`reads ${JSON.stringify(id)} as heading ${JSON.stringify(name)} and menu id ${menuId}`, () => {
      expect(readCategoryId(id)).toEqual({ name, menuId });
    });
  }
});

describe('category date text', () => {
  const cases: [day: Date, text: string][] = [
    [new Date(2019, 0, 9), '2019/1/9'],
    [new Date(2019, 10, 25), '2019/11/25'],
    [new Date(2019, 4, 2, 23, 59), '2019/5/2'],
    [new Date(2020, 11, 31, 0, 0), '2020/12/31'],
  ];
  for (const [day, text] of cases) {
    it(`writes ${day.toDateString()} as ${text}`, () => {
      expect(categoryDateText(day)).toBe(text);
    });
  }
});
