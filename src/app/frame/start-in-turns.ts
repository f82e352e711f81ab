import { isPlatformBrowser } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  PendingTasks,
  PLATFORM_ID,
  provideAppInitializer,
  signal,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * Whether the first page has been taken over. The shell's deferred parts wake up only then: each
 * part that wakes up clears away every piece of the server's page not yet taken over, and the
 * page under the router, whose code comes last, would otherwise be cleared and drawn anew (the
 * whole article blinked away and back).
 */
@Injectable({ providedIn: 'root' })
export class FirstPageShown {
  private readonly state = signal(!isPlatformBrowser(inject(PLATFORM_ID)));
  readonly shown = this.state.asReadonly();

  constructor() {
    if (this.state()) return;
    inject(Router)
      .events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(() => this.state.set(true));
  }
}

/** Resolves in a task of its own, after the browser has had the chance to handle input. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Taking over the server's page is a long piece of work for a phone. In the browser it is done in
 * turns, each in a task of its own, so a tap is never kept waiting for all of it: the services are
 * set up; then the shell is taken over; then the first navigation starts, and the page it shows is
 * taken over once its code has arrived. On the server everything runs as usual.
 *
 * Goes with `withDisabledInitialNavigation()`: the first navigation is started here. Until then a
 * pending task keeps the application unsettled, so the server's page stays to be taken over.
 */
export function provideStartInTurns(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isPlatformBrowser(inject(PLATFORM_ID))) return nextTask();
      return undefined;
    }),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        // Watching from before the first navigation starts.
        inject(FirstPageShown);
        const pendingTasks = inject(PendingTasks);
        const browser = isPlatformBrowser(inject(PLATFORM_ID));
        return () => {
          if (!browser) {
            router.initialNavigation();
            return;
          }
          const done = pendingTasks.add();
          void nextTask().then(() => {
            try {
              router.initialNavigation();
            } finally {
              done();
            }
          });
        };
      },
    },
  ]);
}
