import { gzipSync } from 'node:zlib';

/** Answers shorter than this go out as they are, as the server's compression leaves them. */
const SHORTEST_COMPRESSED = 1024;

/**
 * Whether a reader who sent this Accept-Encoding gets gzip from the server's compression, read
 * for the plain lists of codings the cache and most clients send ("gzip", "gzip, deflate"): gzip
 * named, brotli (which the compression prefers) and any weight or wildcard not. Any other list is
 * left to the compression to read.
 */
export function takesPlainGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding || /[;*]/.test(acceptEncoding)) return false;
  const codings = acceptEncoding
    .toLowerCase()
    .split(',')
    .map((coding) => coding.trim());
  return codings.includes('gzip') && !codings.includes('br');
}

/**
 * A page compressed where it was made, so that the thread which sends it only copies bytes; the
 * compression sees it encoded already and passes it on. Undefined where the reader would get it
 * as it is (a HEAD request, a short page, a reader who takes no plain gzip).
 */
export function gzippedPage(
  body: Uint8Array,
  request: { readonly method: string; readonly acceptEncoding?: string },
): Uint8Array | undefined {
  if (request.method === 'HEAD' || body.byteLength < SHORTEST_COMPRESSED) return undefined;
  if (!takesPlainGzip(request.acceptEncoding)) return undefined;
  const zipped = gzipSync(body);
  // Its own memory, so that it can be handed to another thread whole.
  return new Uint8Array(
    zipped.buffer.slice(zipped.byteOffset, zipped.byteOffset + zipped.byteLength),
  );
}
