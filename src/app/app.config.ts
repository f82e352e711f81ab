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
import { provideClientHydration, withIncrementalHydration } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { routes } from './app.routes';
import { provideEventReplayCleanup } from './frame/start/event-replay-cleanup';
import { contentInterceptors, XSRF_COOKIE, XSRF_HEADER } from './frame/content/http-chain';
import { NewPagePerAddress } from './frame/navigation/navigation';
import { provideNewPageAtTop } from './frame/navigation/new-page-at-top';
import { provideReloadAfterDeploy } from './frame/start/reload-after-deploy';
import { provideSettledMarker } from './frame/start/settled-marker';
import { provideStartInTurns } from './frame/start/start-in-turns';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The first navigation starts in a task after the shell's take-over (provideStartInTurns).
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: NewPagePerAddress },
    provideNewPageAtTop(),
    provideReloadAfterDeploy(),
    provideHttpClient(
      withFetch(),
      withXsrfConfiguration({ cookieName: XSRF_COOKIE, headerName: XSRF_HEADER }),
      withInterceptors(contentInterceptors),
    ),
    // Parts of a page wake up when they are needed, so the first load runs less code. This brings
    // event replay along, which must let go of what the reader leaves behind.
    provideClientHydration(withIncrementalHydration()),
    provideEventReplayCleanup(),
    provideStartInTurns(),
    provideSettledMarker(),
  ],
};
