/**
 * Whether an address from the content service may load in a frame: only absolute http and https
 * addresses, so that no script, data or blob document comes in through a video record.
 */
export function isFrameAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
