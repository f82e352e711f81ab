import { isPlatformBrowser } from '@angular/common';
import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  PLATFORM_ID,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { combineLatest, filter, map, switchMap, take } from 'rxjs';
import { WakeInTurns } from './start-in-turns';

/** The attribute on `<html>` while the page has settled. */
export const SETTLED_ATTRIBUTE = 'data-settled';

/**
 * Marks the document while the application in the browser has settled: the first page has been
 * taken over, every region that wakes up in turns has woken, and nothing is pending (no
 * navigation, no content request, no take-over step). The
 * mark goes as soon as something starts and comes back when it is done, so browser tests and
 * monitoring wait for the application itself instead of guessing from network quiet.
 */
export function provideSettledMarker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
      const root = inject(DOCUMENT).documentElement;
      const stable = inject(ApplicationRef).isStable;
      const allAwake = inject(WakeInTurns).allAwake;
      // Before the first navigation ends, a quiet moment between start-up steps is not settled.
      inject(Router)
        .events.pipe(
          filter(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError,
          ),
          take(1),
          switchMap(() => combineLatest([stable, allAwake])),
          map(([quiet, awake]) => quiet && awake),
        )
        .subscribe((settled) => root.toggleAttribute(SETTLED_ATTRIBUTE, settled));
    }),
  ]);
}
