import { isPlatformBrowser } from '@angular/common';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationRef,
  computed,
  EnvironmentProviders,
  inject,
  Injectable,
  makeEnvironmentProviders,
  PendingTasks,
  PLATFORM_ID,
  provideAppInitializer,
  Signal,
  signal,
} from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { BehaviorSubject, filter, Observable, take } from 'rxjs';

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
  private showing: () => void = () => undefined;
  /** Resolves once the first page has been taken over. */
  readonly whenShown = new Promise<void>((resolve) => (this.showing = resolve));

  constructor() {
    if (this.state()) {
      this.showing();
      return;
    }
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
      .subscribe(() => {
        this.state.set(true);
        this.showing();
      });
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

/**
 * The server-drawn regions that wake up one after the other once the first page is shown, in this
 * order. The first wakes with the page: it asks for content the server already fetched, and the
 * server's answers serve the browser only until the application first settles. Each next one wakes
 * in a task of its own, once the work the one before started has ended, so no single task holds a
 * phone up for all of them. A region the page does not have costs its turn a task.
 */
export const WAKE_ORDER = [
  // The header with its navigation bar, which asks for the menu; the sticky header tells that
  // the header is live.
  'header',
  'top-nav',
  'top-right',
  'banner',
  'advert-1',
  'advert-2',
  'advert-3',
  'advert-4',
  'advert-5',
] as const;

export type WakingRegion = (typeof WAKE_ORDER)[number];

/**
 * Hands out, per region, whether its turn to wake up has come. On the server, and for pages drawn
 * later in the browser, every turn has come. `allAwake` says whether every region had its turn; the
 * application has not settled before that.
 */
@Injectable({ providedIn: 'root' })
export class WakeInTurns {
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly shown = inject(FirstPageShown).shown;
  /** How many regions of `WAKE_ORDER` have had their turn once the first page is shown. */
  private readonly later = signal(this.browser ? 1 : WAKE_ORDER.length);
  private readonly reached = computed(() => (this.shown() ? this.later() : 0));
  private readonly done = new BehaviorSubject(!this.browser);
  /** Whether every region had its turn; emits at once, then on the change. */
  readonly allAwake: Observable<boolean> = this.done.asObservable();

  constructor() {
    if (!this.browser) return;
    const appRef = inject(ApplicationRef);
    void inject(FirstPageShown).whenShown.then(async () => {
      for (let turn = 2; turn <= WAKE_ORDER.length; turn++) {
        // The last turn's region has been taken over (its code fetched, its first check done).
        await appRef.whenStable();
        await nextTask();
        this.later.set(turn);
      }
      // The last region's take-over is pending by now, so the application is not yet stable.
      this.done.next(true);
    });
  }

  /** Whether the region's turn to wake up has come. */
  awake(region: WakingRegion): Signal<boolean> {
    const place = WAKE_ORDER.indexOf(region);
    return computed(() => this.reached() > place);
  }
}
