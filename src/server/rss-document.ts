import sax from 'sax';

/**
 * Whether a text is an RSS 2.0 document: well-formed XML whose root is `<rss version="2.0">` with
 * a `<channel>` inside. The feed routes pass on the content service's feed text as it stands, so
 * anything else it may send (an error text, a page of markup) must not go out as a feed.
 */
export function isRss2Document(text: string): boolean {
  const parser = sax.parser(true, { xmlns: false });
  let depth = 0;
  let root: { name: string; version?: string } | undefined;
  let channel = false;
  let broken = false;
  parser.onerror = () => {
    broken = true;
  };
  parser.onopentag = (tag) => {
    if (depth === 0) {
      if (root !== undefined) broken = true;
      const version = tag.attributes['version'];
      root = { name: tag.name, version: typeof version === 'string' ? version : undefined };
    } else if (depth === 1 && tag.name === 'channel') {
      channel = true;
    }
    depth++;
  };
  parser.onclosetag = () => {
    depth--;
  };
  parser.ontext = (value) => {
    // Text outside the root element is no part of an XML document.
    if (depth === 0 && value.trim() !== '') broken = true;
  };
  try {
    parser.write(text).close();
  } catch {
    return false;
  }
  return !broken && depth === 0 && root?.name === 'rss' && root.version === '2.0' && channel;
}
