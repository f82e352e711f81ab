import { HttpInterceptorFn } from '@angular/common/http';
import { loadingInterceptor } from '../loading/loading-interceptor';
import { requestTimeLimitInterceptor } from './request-time-limit';

/** The forgery guard's cookie and header; it acts only on writes to relative addresses. */
export const XSRF_COOKIE = 'XSRF-TOKEN';
export const XSRF_HEADER = 'X-XSRF-TOKEN';

/**
 * Interceptors behind the forgery guard, in the order every content request passes them. The
 * loading count comes first, so that a request cut off by the time limit is counted out as well.
 */
export const contentInterceptors: HttpInterceptorFn[] = [
  loadingInterceptor,
  requestTimeLimitInterceptor,
];
