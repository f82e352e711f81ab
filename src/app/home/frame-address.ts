import { youTubeVideoId } from '../frame/video-address';

/** The characters YouTube writes its video ids with. */
const YOUTUBE_ID = /^[A-Za-z0-9_-]+$/;

/** Whether a text can stand as a YouTube video id inside an address without changing its shape. */
export function isYouTubeId(text: string | null | undefined): text is string {
  return typeof text === 'string' && YOUTUBE_ID.test(text);
}

/** Whether an address taken from outside is an absolute http or https address. */
export function isHttpAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The embed address of one YouTube video, or null when the id could step outside the video's
 * own path (a "/", "?", "#" or "." in it would point the frame elsewhere).
 */
export function youTubeEmbedAddress(
  embedBase: string,
  videoId: string | null | undefined,
  query = '',
): string | null {
  return isYouTubeId(videoId) ? `${embedBase}${videoId}${query}` : null;
}

/**
 * The frame address of a video the service names by a YouTube address, in any of its common
 * forms: rebuilt from the embed prefix and the id alone, so only YouTube's own player ever fills
 * the frame. Null for anything else, including other hosts and ids with characters YouTube does
 * not use.
 */
export function youTubeFrameAddress(embedBase: string, videoUrl: unknown): string | null {
  return youTubeEmbedAddress(embedBase, youTubeVideoId(videoUrl));
}
