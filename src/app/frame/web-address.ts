/**
 * An address from the content service that a link or a picture may use: only an absolute http or
 * https address, returned as given. Anything else (a script or data address, a relative path, a
 * text that is no address at all) gives null, so the element gets no address.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
