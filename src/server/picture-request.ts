import {
  isSafePicturePath,
  PICTURE_FORMATS,
  PICTURE_PATH,
  PICTURE_WIDTHS,
  PictureFormat,
  PictureSource,
  servedPicture,
} from '../app/frame/pictures/served-picture';

/** A picture request the service takes: which picture, how wide, in which format if named. */
export interface PictureRequest {
  readonly width: number;
  /** The format the address names; null when the browser's Accept decides. */
  readonly format: PictureFormat | null;
  /** The picture's own address on its host. */
  readonly source: string;
}

const WIDTH_SEGMENT = /^([1-9]\d{0,4})(?:\.([a-z]{3,4}))?$/;

/**
 * Reads a picture request from its raw path (as sent, still percent-encoded, without the query):
 * null for anything the service does not fetch. Only the listed widths and formats, only a host
 * among the sources and a path below its base, and nothing that would read differently once
 * decoded: no dot segments, encoded dots, slashes or backslashes, "@", or empty segments.
 */
export function readPictureRequest(
  rawPath: string,
  sources: readonly PictureSource[],
): PictureRequest | null {
  if (!rawPath.startsWith(PICTURE_PATH)) return null;
  const rest = rawPath.slice(PICTURE_PATH.length);
  const [widthSegment = '', host = '', ...segments] = rest.split('/');
  const match = WIDTH_SEGMENT.exec(widthSegment);
  if (!match) return null;
  const width = Number(match[1]);
  if (!(PICTURE_WIDTHS as readonly number[]).includes(width)) return null;
  const format = match[2] ?? null;
  if (format !== null && !(PICTURE_FORMATS as readonly string[]).includes(format)) return null;
  const path = '/' + segments.join('/');
  if (!isSafePicturePath(path)) return null;
  const source = sources.find((candidate) => candidate.host === host.toLowerCase());
  if (!source) return null;
  const address = `${source.protocol}//${host}${path}`;
  const picture = servedPicture(address, sources);
  // The URL parser must have read the path exactly as it came: nothing was resolved away.
  if (picture === null || picture.path !== path) return null;
  return { width, format: format as PictureFormat | null, source: address };
}

/** The format a browser gets when it names none: the best its Accept takes. */
export function negotiatedFormat(accept: string | undefined): 'avif' | 'webp' | 'jpeg' {
  const taken = new Set<string>();
  for (const entry of (accept ?? '').split(',')) {
    const [type = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(type);
  }
  if (taken.has('image/avif')) return 'avif';
  if (taken.has('image/webp')) return 'webp';
  return 'jpeg';
}
