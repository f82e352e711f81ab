/** The fields an article address is built from. */
export interface AddressableRecord {
  ID: number | string;
  ImageName?: string | null;
  Rurl?: string;
  Titleurl?: string;
}

/** "id_Rurl_ImageName": the title travels encrypted; the record must have been through the cipher. */
export function cipherAddress(record: AddressableRecord): string {
  return `${record.ID}_${record.Rurl ?? ''}_${record.ImageName ?? ''}`;
}

/** "id_-Title-with-hyphens_ImageName": the title travels readable. */
export function slugAddress(record: AddressableRecord): string {
  return `${record.ID}_-${record.Titleurl ?? ''}_${record.ImageName ?? ''}`;
}

/** The news id alone. */
export function bareAddress(record: AddressableRecord): string {
  return String(record.ID);
}

/** A title as the slug form carries it: every space becomes "-". */
export function titleSlug(title: string): string {
  return title.replaceAll(' ', '-');
}

/** What the article page can tell from an article address alone. */
export interface ArticleAddressPieces {
  /** Piece 1: the only piece the content service is asked with. */
  newsId: string;
  /** Piece 2: cipher text or "-" and a slug; absent in the bare form. */
  titlePiece?: string;
  /** Piece 3: the picture's file name on the image host. */
  picturePiece?: string;
}

/**
 * Splits an address at every "_". Pieces beyond the third (a slug or picture name holding "_")
 * are not joined back: each piece is read for itself.
 */
export function articleAddressPieces(id: string): ArticleAddressPieces {
  const [newsId, titlePiece, picturePiece] = id.split('_');
  return { newsId, titlePiece, picturePiece };
}
