import { HttpInterceptorFn } from '@angular/common/http';
import { isPlatformServer } from '@angular/common';
import { inject, PLATFORM_ID } from '@angular/core';
import { catchError, throwError, timeout } from 'rxjs';
import { injectRenderContext } from './render-context';
import { APP_SETTINGS } from '../settings';

/** How long a server render waits for one content answer, unless the server says otherwise. */
export const SERVER_CONTENT_TIME_LIMIT_MS = 3000;

/**
 * No content answer is waited for without end. On the server a slow or hung content service must
 * not hold the page: past its limit the request fails, the region stays as it is, and the browser
 * asks again after hydration; the render's tally counts the failure, so the server can tell a page
 * that lacks content from a whole one. In the browser a request that never answers (a dead
 * connection, a proxy that holds it) would keep the loading overlay over the page for good; past
 * the browser's limit it fails like any failed request, and the overlay goes.
 */
export const requestTimeLimitInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isPlatformServer(inject(PLATFORM_ID))) {
    return next(request).pipe(timeout(inject(APP_SETTINGS).BrowserRequestTimeLimitMs));
  }
  const context = injectRenderContext();
  return next(request).pipe(
    timeout(context?.contentTimeLimitMs ?? SERVER_CONTENT_TIME_LIMIT_MS),
    catchError((error: unknown) => {
      if (context?.tally) context.tally.failed++;
      return throwError(() => error);
    }),
  );
};
