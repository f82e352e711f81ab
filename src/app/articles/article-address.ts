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
