import { isPlatformBrowser } from '@angular/common';
import {
  afterEveryRender,
  APP_BOOTSTRAP_LISTENER,
  APP_ID,
  ApplicationRef,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  PLATFORM_ID,
  ɵJSACTION_BLOCK_ELEMENT_MAP as EVENT_REPLAY_STASH,
} from '@angular/core';
import {
  EarlyJsactionDataContainer,
  removeAllAppScopedEventListeners,
} from '@angular/core/primitives/event-dispatch';

/**
 * The key under which event replay files the elements that no deferred block of the server's page
 * holds: those of the page outside such blocks, and every element the browser draws later.
 */
const OUTSIDE_ANY_BLOCK = '';

/**
 * Event replay, which incremental hydration needs, holds on to what the reader has left behind
 * (Angular 21.2, angular/angular#66506), and a web view runs for hours:
 *
 * - The page's inline script listens for clicks and keys from the start, to replay those that come
 *   before the page is taken over. The framework replays them once the page first settles, but
 *   leaves the listeners in place: every later click or key is queued for good, and each queued
 *   event holds the elements it passed through. They are removed when the page first settles.
 * - Every element that gets a template listener is filed in a map for the application's lifetime.
 *   The framework empties the entry for elements outside deferred blocks once, at that same
 *   moment, and never again; from then on nothing reads it, so it is emptied after every render.
 *   The entries of the server's deferred blocks stay: each is read and dropped when its block
 *   wakes up.
 */
export function provideEventReplayCleanup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const browser = isPlatformBrowser(inject(PLATFORM_ID));
        const appRef = inject(ApplicationRef);
        const appId = inject(APP_ID);
        const stash = inject(EVENT_REPLAY_STASH);
        let started = false;
        return () => {
          if (!browser || started) return;
          started = true;
          // The framework forgets the inline script's record once it has replayed its events.
          const early = (window as EarlyJsactionDataContainer)._ejsas?.[appId];
          void appRef.whenStable().then(() => {
            if (appRef.destroyed) return;
            removeAllAppScopedEventListeners(appId, { _ejsas: { [appId]: early } });
            const emptying = afterEveryRender(() => stash.delete(OUTSIDE_ANY_BLOCK), {
              injector: appRef.injector,
            });
            appRef.onDestroy(() => emptying.destroy());
          });
        };
      },
    },
  ]);
}
