import { DefaultUrlSerializer, UrlSegment, UrlSegmentGroup, UrlTree } from '@angular/router';

const serializer = new DefaultUrlSerializer();

/**
 * An absolute address of a page of the application, each path piece encoded as the router encodes
 * it in the links it draws, so an address handed to crawlers is letter for letter the one the
 * outlet's own pages link to.
 */
export function publishedPage(base: string, pieces: readonly string[]): string {
  const path = new UrlSegmentGroup(
    pieces.map((piece) => new UrlSegment(piece, {})),
    {},
  );
  const tree = new UrlTree(new UrlSegmentGroup([], pieces.length ? { primary: path } : {}));
  return base + serializer.serialize(tree).slice(1);
}
