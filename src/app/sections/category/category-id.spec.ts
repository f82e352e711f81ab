import { readCategoryId } from './category-id';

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
