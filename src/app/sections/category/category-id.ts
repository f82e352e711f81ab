/** What the category page takes from its address piece. */
export interface CategoryId {
  /** The heading: the text before the first underscore. */
  name: string;
  /** The second piece; null when the address carries none, and then nothing is requested. */
  menuId: string | null;
}

/**
 * Reads a category address ("Name_ID_2019-01-01"). Only the first two pieces count; a name that
 * itself holds an underscore therefore hands part of the name on as the menu id, as the menu builds
 * these addresses without escaping.
 */
export function readCategoryId(id: string | null | undefined): CategoryId {
  const pieces = (id ?? '').split('_');
  const menuId = pieces[1];
  return { name: pieces[0], menuId: menuId ? menuId : null };
}
