import {
  FetchBackend,
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { filter, finalize, firstValueFrom, from, map, Observable, tap, timeout } from 'rxjs';
import { LIST_PAGE, pageOfList } from '../content/list-page';
import { AnswerLimits, AnswerTooLarge, readJsonWithin } from '../content/large-answers';
import { SERVER_CONTENT_TIME_LIMIT_MS } from '../content/request-time-limit';
import { injectRenderContext } from '../content/render-context';

/** The part of a content address that names the operation, for the server's figures. */
export function contentOperation(url: string, base: string): string {
  const path = url.startsWith(base) ? url.slice(base.length).split('?')[0] : '';
  return /^[A-Za-z0-9_/-]{1,80}$/.test(path) ? path : 'other';
}

/**
 * The server's way to the content service.
 *
 * It hands its content answers to the browser inside the page, so that hydration does not ask for
 * them again. The framework skips answers marked no-store or no-cache, which the content service
 * puts on everything; that mark is meant for HTTP caches, and the page already shows what the
 * answer holds, so it is dropped before the hand-over sees the answer.
 *
 * Renders running at the same time share their content requests (the menu and the header's
 * adverts are on every page): one request per address goes out, and its answer is handed to
 * every render that asks while it is in flight or shortly after. They share the answer itself,
 * uncopied: pages only read the answers they are given and derive what they show.
 *
 * Lists are read whole once and handed out a page at a time: a request that asks for a page of
 * its list (`LIST_PAGE`) gets that page's records alone, and only that page goes to the browser
 * with the page. Answers past the server's limit are refused unread, and only a few large
 * ones are read at once.
 */
@Injectable()
export class ServerHandOverBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);
  private readonly context = injectRenderContext();

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const reuse = this.context?.contentReuse;
    if (!reuse || request.method !== 'GET') return this.upstream(request);
    const key = `${request.responseType} ${request.urlWithParams}`;
    const { answer, source } = reuse.get(key, () =>
      firstValueFrom(
        this.upstream(request).pipe(
          filter((event): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
          // Later renders wait for this one request, so it has a limit of its own.
          timeout(this.context?.contentTimeLimitMs ?? SERVER_CONTENT_TIME_LIMIT_MS),
        ),
      ),
    );
    if (this.context?.tally) this.context.tally.answers[source]++;
    const page = request.context.get(LIST_PAGE);
    return from(answer).pipe(
      map((response) =>
        page !== null && Array.isArray(response.body)
          ? response.clone({ body: pageOfList(response.body, page) })
          : response,
      ),
    );
  }

  private upstream(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const started = performance.now();
    let answered = false;
    let failure: string | undefined;
    // A shared request carries the id of the page that asked first.
    const id = this.context?.requestId;
    const sent = id ? request.clone({ setHeaders: { 'X-Request-Id': id } }) : request;
    const operation = () =>
      contentOperation(request.urlWithParams, this.context?.settings.ContentServiceBase ?? '');
    const limits = this.context?.answerLimits;
    const events =
      limits && request.method === 'GET' && request.responseType === 'json'
        ? fetchJson(sent, limits, () =>
            this.context?.contentObserver?.contentRefused?.(operation()),
          )
        : this.fetch.handle(sent);
    return events.pipe(
      map((event) => {
        if (event.type !== HttpEventType.Response) return event;
        answered = true;
        return event.headers.has('cache-control')
          ? event.clone({ headers: event.headers.delete('cache-control') })
          : event;
      }),
      tap({ error: (error: unknown) => (failure = failureOf(error)) }),
      // Ends once however the request ends: answered, failed, or dropped at the time limit.
      finalize(() =>
        this.context?.contentObserver?.contentRequest(
          operation(),
          (performance.now() - started) / 1000,
          answered,
          answered ? undefined : (failure ?? 'dropped'),
        ),
      ),
    );
  }
}

/**
 * One JSON GET to the content service, its answer read within the server's limits; dropping the
 * subscription (the time limit) ends the request and frees its turn.
 */
function fetchJson(
  request: HttpRequest<unknown>,
  limits: AnswerLimits,
  refused: () => void,
): Observable<HttpEvent<unknown>> {
  return new Observable<HttpEvent<unknown>>((observer) => {
    const aborter = new AbortController();
    const url = request.urlWithParams;
    const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
    for (const name of request.headers.keys())
      headers[name] = request.headers.getAll(name)!.join(',');
    (async () => {
      const answer = await fetch(url, { headers, signal: aborter.signal });
      let kept = new HttpHeaders();
      answer.headers.forEach((value, name) => (kept = kept.set(name, value)));
      const head = { headers: kept, status: answer.status, statusText: answer.statusText, url };
      if (!answer.ok) {
        await answer.body?.cancel().catch(() => undefined);
        observer.error(new HttpErrorResponse({ ...head, error: null }));
        return;
      }
      let body: unknown;
      try {
        body = await readJsonWithin(answer, limits, aborter.signal);
      } catch (error) {
        if (error instanceof AnswerTooLarge) refused();
        observer.error(new HttpErrorResponse({ ...head, error }));
        return;
      }
      observer.next(new HttpResponse({ ...head, body }));
      observer.complete();
    })().catch((error: unknown) =>
      observer.error(new HttpErrorResponse({ error, url, status: 0 })),
    );
    return () => aborter.abort();
  });
}

/** How a content request failed, in a word: its status, or the error's name. */
function failureOf(error: unknown): string {
  if (error instanceof HttpErrorResponse)
    return error.status ? `status ${error.status}` : 'no answer';
  return error instanceof Error ? error.name : 'error';
}

/** For the server's providers only. */
export const serverHandOverProviders: Provider[] = [
  ServerHandOverBackend,
  { provide: HttpBackend, useExisting: ServerHandOverBackend },
];
