import {
  provideHttpClient,
  withFetch,
  withInterceptors,
  withXsrfConfiguration,
} from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideClientHydration } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { contentInterceptors, XSRF_COOKIE, XSRF_HEADER } from './frame/http-chain';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    provideHttpClient(
      withFetch(),
      withXsrfConfiguration({ cookieName: XSRF_COOKIE, headerName: XSRF_HEADER }),
      withInterceptors(contentInterceptors),
    ),
    // No event replay, and so no incremental hydration, which brings it along: its stash keeps
    // every element that ever had a template listener (Angular 21.2, angular/angular#66506), so
    // each page the reader leaves would stay in memory.
    provideClientHydration(),
  ],
};
