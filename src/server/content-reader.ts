import { contentAddress, Query } from '../app/frame/content-api';
import { AppSettings } from '../app/frame/settings';

/**
 * Reads one content operation: the parsed JSON answer, or a rejection for any failure. The id of
 * the request being answered goes on with it, to follow that request across services.
 */
export type ContentReader = (path: string, query?: Query, requestId?: string) => Promise<unknown>;

/**
 * The server's own way to the content service, for answers that are not pages: the address as
 * the application's clients build it, a time limit on every answer, and anything but a successful
 * JSON answer counted as a failure.
 */
export function contentReader(
  settings: AppSettings,
  timeLimitMs: number,
  fetchAnswer: typeof fetch = fetch,
): ContentReader {
  return async (path, query, requestId) => {
    const answer = await fetchAnswer(contentAddress(settings.ContentServiceBase, path, query), {
      headers: { accept: 'application/json', ...(requestId ? { 'x-request-id': requestId } : {}) },
      signal: AbortSignal.timeout(timeLimitMs),
    });
    if (!answer.ok) throw new Error(`content service: ${answer.status} for ${path}`);
    return answer.json();
  };
}
