import { contentAddress, Query } from '../app/frame/content/content-api';
import { AnswerLimits, readJsonWithin } from '../app/frame/content/large-answers';
import { AppSettings } from '../app/frame/settings';

/**
 * Reads one content operation: the parsed JSON answer, or a rejection for any failure. The id of
 * the request being answered goes on with it, to follow that request across services.
 */
export type ContentReader = (path: string, query?: Query, requestId?: string) => Promise<unknown>;

/**
 * The server's own way to the content service, for answers that are not pages: the address as
 * the application's clients build it, a time limit on every answer, the renders' limits on its
 * length, and anything but a successful JSON answer counted as a failure.
 */
export function contentReader(
  settings: AppSettings,
  timeLimitMs: number,
  limits: AnswerLimits,
  fetchAnswer: typeof fetch = fetch,
): ContentReader {
  return async (path, query, requestId) => {
    const signal = AbortSignal.timeout(timeLimitMs);
    const answer = await fetchAnswer(contentAddress(settings.ContentServiceBase, path, query), {
      headers: { accept: 'application/json', ...(requestId ? { 'x-request-id': requestId } : {}) },
      signal,
    });
    if (!answer.ok) {
      await answer.body?.cancel().catch(() => undefined);
      throw new Error(`content service: ${answer.status} for ${path}`);
    }
    return readJsonWithin(answer, limits, signal);
  };
}
