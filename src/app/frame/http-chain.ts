import { HttpInterceptorFn } from '@angular/common/http';
import { serverTimeLimitInterceptor } from './server-time-limit';

/** The forgery guard's cookie and header; it acts only on writes to relative addresses. */
export const XSRF_COOKIE = 'XSRF-TOKEN';
export const XSRF_HEADER = 'X-XSRF-TOKEN';

/**
 * Interceptors behind the forgery guard, in the order every content request passes them.
 */
export const contentInterceptors: HttpInterceptorFn[] = [serverTimeLimitInterceptor];
