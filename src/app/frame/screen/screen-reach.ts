import { isPlatformBrowser } from '@angular/common';
import { DestroyRef, DOCUMENT, inject, PLATFORM_ID, Signal, signal } from '@angular/core';

/**
 * Whether the window matches a media query, following it as the window is resized or turned. On
 * the server, which draws the page for every width, it always matches.
 *
 * Made in an injection context.
 */
export function mediaMatches(query: string): Signal<boolean> {
  const browser = isPlatformBrowser(inject(PLATFORM_ID));
  const list = browser ? inject(DOCUMENT).defaultView?.matchMedia?.(query) : undefined;
  if (!list) return signal(true).asReadonly();
  const matches = signal(list.matches);
  const changed = (event: MediaQueryListEvent) => matches.set(event.matches);
  list.addEventListener('change', changed);
  inject(DestroyRef).onDestroy(() => list.removeEventListener('change', changed));
  return matches.asReadonly();
}
