import { isPlatformBrowser } from '@angular/common';
import {
  DestroyRef,
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  Injectable,
  makeEnvironmentProviders,
  PLATFORM_ID,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Session key of the last reload for a script that did not load: when, and for which address. */
export const RELOAD_KEY = 'dravo-reloaded';

/** How long after a reload another failed script is taken as a fault, not a deploy, in ms. */
export const RELOAD_GUARD_MS = 60_000;

/**
 * Whether an error says a lazily loaded script could not be fetched, as browsers word it
 * (Chromium, Firefox, Safari): after a deploy the page names files the site may no longer have.
 */
export function isScriptLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError/i.test(
    text,
  );
}

interface LastReload {
  readonly at: number;
  readonly address: string;
}

/**
 * Whether to reload for a failed script now: once per address, and not again within the guard
 * time, so a script that fails for another reason does not reload the page over and over.
 */
export function shouldReload(last: LastReload | undefined, address: string, now: number): boolean {
  return last === undefined || now - last.at >= RELOAD_GUARD_MS || last.address !== address;
}

/** Pages of this document being left for a reload: the first failure's reload wins. */
const leaving = new WeakSet<Document>();

/** Reloads the page at `address` once, if the guard allows; whether it did. */
function reloadOnce(document: Document, address: string): boolean {
  const view = document.defaultView;
  if (!view) return false;
  // A failed navigation is reported twice (its event, then its rejected promise).
  if (leaving.has(document)) return true;
  let last: LastReload | undefined;
  try {
    last = JSON.parse(view.sessionStorage.getItem(RELOAD_KEY) ?? 'null') ?? undefined;
  } catch {
    last = undefined;
  }
  const now = Date.now();
  if (!shouldReload(last, address, now)) return false;
  try {
    view.sessionStorage.setItem(RELOAD_KEY, JSON.stringify({ at: now, address }));
  } catch {
    // Without storage there is no guard against a loop: leave the page as it is.
    return false;
  }
  leaving.add(document);
  view.location.assign(address);
  return true;
}

/** Hands every error on as before, and reloads once when it is a script that did not load. */
@Injectable()
class ReloadingErrorHandler extends ErrorHandler {
  private readonly document = inject(DOCUMENT);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  override handleError(error: unknown): void {
    const reason = (error as { rejection?: unknown } | null)?.rejection ?? error;
    if (this.browser && isScriptLoadFailure(reason)) {
      if (reloadOnce(this.document, this.document.location.href)) return;
    }
    super.handleError(error);
  }
}

/**
 * After a deploy, a page the reader opened earlier may ask for a lazily loaded script of its
 * build that the site no longer serves. Instead of leaving a dead region, or sending the reader to
 * the front page, the page loads again once, now with the current build: at the address the
 * reader was going to when a page's script failed, or where it is when a part's did.
 */
export function provideReloadAfterDeploy(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: ReloadingErrorHandler },
    provideEnvironmentInitializer(() => {
      if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
      const document = inject(DOCUMENT);
      const router = inject(Router);
      const errors = inject(ErrorHandler);
      const failures = router.events
        .pipe(filter((event): event is NavigationError => event instanceof NavigationError))
        .subscribe((event) => {
          if (!isScriptLoadFailure(event.error)) return;
          const address = new URL(event.url, document.location.href).href;
          // Not again so soon: the failure is reported as any other error is.
          if (!reloadOnce(document, address)) errors.handleError(event.error);
        });
      inject(DestroyRef).onDestroy(() => failures.unsubscribe());
    }),
  ]);
}
