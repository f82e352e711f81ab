/*
 * Checks that category addresses are written and read by matching rules: one table feeds address
 * pieces straight to readCategoryId, the other builds addresses with categoryAddress and reads the
 * id back.
 */
import { categoryAddress } from '../../frame/navigation/navigation';
import { readCategoryId } from './category-id';

describe('category address', () => {
  // An empty second piece counts as no id, so 'Sport__2019-01-01' gives null and not ''.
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

describe('the address of a menu entry', () => {
  // Underscores in a name must become hyphens: 'Eten_en_Drinken' with id 25 would otherwise split
  // after 'Eten', and 'en' would be read as the id.
  const entries: [name: string, id: number, address: string][] = [
    ['Voetbal', 95, 'Voetbal_95_2019-01-01'],
    ['Eten_en_Drinken', 25, 'Eten-en-Drinken_25_2019-01-01'],
    ['<a href="x">window.__pwned</a>', 11, '<a href="x">window.--pwned</a>_11_2019-01-01'],
  ];
  for (const [name, id, address] of entries) {
    it(`opens the category ${id} for the name ${JSON.stringify(name)}`, () => {
      expect(categoryAddress(name, id)).toBe(address);
      expect(readCategoryId(categoryAddress(name, id)).menuId).toBe(String(id));
    });
  }
});
