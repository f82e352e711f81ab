import {
  FetchBackend,
  HttpBackend,
  HttpEvent,
  HttpEventType,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { map, Observable } from 'rxjs';

/**
 * The server hands its content answers to the browser inside the page, so that hydration does not
 * ask for them again. The framework skips answers marked no-store or no-cache, which the content
 * service puts on everything; that mark is meant for HTTP caches, and the page already shows what
 * the answer holds. The server's backend therefore drops it before the hand-over sees the answer.
 */
@Injectable()
export class ServerHandOverBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.fetch
      .handle(request)
      .pipe(
        map((event) =>
          event.type === HttpEventType.Response && event.headers.has('cache-control')
            ? event.clone({ headers: event.headers.delete('cache-control') })
            : event,
        ),
      );
  }
}

/** For the server's providers only. */
export const serverHandOverProviders: Provider[] = [
  ServerHandOverBackend,
  { provide: HttpBackend, useExisting: ServerHandOverBackend },
];
