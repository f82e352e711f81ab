import {
  FetchBackend,
  HttpBackend,
  HttpEvent,
  HttpEventType,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { filter, finalize, firstValueFrom, from, map, Observable, timeout } from 'rxjs';
import { SERVER_CONTENT_TIME_LIMIT_MS } from './request-time-limit';
import { injectRenderContext } from './render-context';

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
 * every render that asks while it is in flight or shortly after, each a copy of its own.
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
    return from(answer).pipe(map((response) => response.clone({ body: copy(response.body) })));
  }

  private upstream(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const started = performance.now();
    let answered = false;
    // A shared request carries the id of the page that asked first.
    const id = this.context?.requestId;
    const sent = id ? request.clone({ setHeaders: { 'X-Request-Id': id } }) : request;
    return this.fetch.handle(sent).pipe(
      map((event) => {
        if (event.type !== HttpEventType.Response) return event;
        answered = true;
        return event.headers.has('cache-control')
          ? event.clone({ headers: event.headers.delete('cache-control') })
          : event;
      }),
      // Ends once however the request ends: answered, failed, or dropped at the time limit.
      finalize(() =>
        this.context?.contentObserver?.contentRequest(
          contentOperation(request.urlWithParams, this.context.settings.ContentServiceBase),
          (performance.now() - started) / 1000,
          answered,
        ),
      ),
    );
  }
}

/** Each render gets answers of its own: pages may write into the records they are given. */
function copy<T>(body: T): T {
  return body === null || typeof body !== 'object' ? body : structuredClone(body);
}

/** For the server's providers only. */
export const serverHandOverProviders: Provider[] = [
  ServerHandOverBackend,
  { provide: HttpBackend, useExisting: ServerHandOverBackend },
];
