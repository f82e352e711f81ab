import { HttpInterceptorFn } from '@angular/common/http';
import { isPlatformServer } from '@angular/common';
import { inject, PLATFORM_ID } from '@angular/core';
import { catchError, throwError, timeout } from 'rxjs';
import { injectRenderContext } from './render-context';

/** How long a server render waits for one content answer, unless the server says otherwise. */
export const SERVER_CONTENT_TIME_LIMIT_MS = 3000;

/**
 * A slow or hung content service must not hold the server's answer: past the limit the request
 * fails, the region stays as it is, and the browser asks again after hydration. The render's
 * tally counts the failure, so the server can tell a page that lacks content from a whole one.
 */
export const serverTimeLimitInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isPlatformServer(inject(PLATFORM_ID))) return next(request);
  const context = injectRenderContext();
  return next(request).pipe(
    timeout(context?.contentTimeLimitMs ?? SERVER_CONTENT_TIME_LIMIT_MS),
    catchError((error: unknown) => {
      if (context?.tally) context.tally.failed++;
      return throwError(() => error);
    }),
  );
};
