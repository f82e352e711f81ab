import { HttpInterceptorFn } from '@angular/common/http';
import { isPlatformServer } from '@angular/common';
import { inject, PLATFORM_ID } from '@angular/core';
import { timeout } from 'rxjs';

/** How long a server render waits for one content answer before it goes on without it. */
export const SERVER_CONTENT_TIME_LIMIT_MS = 3000;

/**
 * A slow or hung content service must not hold the server's answer: past the limit the request
 * fails, the region stays as it is, and the browser asks again after hydration.
 */
export const serverTimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  isPlatformServer(inject(PLATFORM_ID))
    ? next(request).pipe(timeout(SERVER_CONTENT_TIME_LIMIT_MS))
    : next(request);
