/** Tiles show at most this many UTF-16 code units of a title, with nothing appended. */
export const TILE_TITLE_LENGTH = 70;

export function tileTitle(title: unknown): string {
  return typeof title === 'string' ? title.slice(0, TILE_TITLE_LENGTH) : '';
}
