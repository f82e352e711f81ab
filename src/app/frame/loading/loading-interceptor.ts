import { HttpEvent, HttpHandlerFn, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, finalize, Observable } from 'rxjs';
import { LoadingScreenService } from './loading-screen-service';

/**
 * Switches the loading flag around every request. Requests overlap, and the flag is one boolean,
 * so the requests in flight are counted here: the flag goes on with the first and off only when
 * the last has ended, whether it was answered, failed or was dropped by its listener.
 */
@Injectable({ providedIn: 'root' })
export class LoadingInterceptor {
  private readonly screen = inject(LoadingScreenService);
  private inFlight = 0;

  /** How many requests have been sent and not yet ended. */
  get pending(): number {
    return this.inFlight;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    // Deferred, so that a request nobody listens to never switches the flag.
    return defer(() => {
      this.inFlight++;
      if (this.inFlight === 1) this.screen.startLoading();
      return next(req).pipe(finalize(() => this.ended()));
    });
  }

  private ended(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight === 0) this.screen.stopLoading();
  }
}

/** The loading interceptor as a member of the functional HTTP chain. */
export const loadingInterceptor: HttpInterceptorFn = (req, next) =>
  inject(LoadingInterceptor).intercept(req, next);
