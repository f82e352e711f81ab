import { ChangeDetectionStrategy, Component, inject, Injectable } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/** The fixed third piece of every category address. */
const CATEGORY_ADDRESS_DATE = '2019-01-01';

/**
 * The address piece of a category page: menu name, menu id and a fixed date, joined by "_". An
 * underscore of the name is written as "-": the page reads the id as the second piece, so a name
 * holding one would open no category at all.
 */
export function categoryAddress(name: string, id: number | string): string {
  return `${String(name).replaceAll('_', '-')}_${id}_${CATEGORY_ADDRESS_DATE}`;
}

/** The category the front page's "Bekijk meer" under its sport opens: the menu Voetbal, id 95. */
export const MORE_SPORT_CATEGORY = categoryAddress('Voetbal', 95);

/** How menu entries and the front page's sport button open their page. */
@Injectable({ providedIn: 'root' })
export class MenuNavigation {
  private readonly router = inject(Router);

  /**
   * Without an id the name is a route of its own, lower-cased; with an id the name is the route
   * (used as given) and the id its parameter. The navigation is started, not awaited.
   */
  menuHideFun(name: string, id: string | number | null | undefined): void {
    const navigation =
      id === null || id === undefined
        ? this.router.navigate(['/' + name.toLowerCase()])
        : this.router.navigate([name, String(id)]);
    navigation.catch(() => undefined);
  }
}

/** The navigation state that marks the first step of a `ReloadNavigation`. */
const RELOAD_DETOUR = 'reloadDetour';

/**
 * Where the first step of a `ReloadNavigation` goes, without touching the location bar. It is not
 * the empty address: that would build the front page (and start its requests) only to drop it.
 */
export const RELOAD_DETOUR_PATH = 'reload-detour';

/**
 * Whether the navigation under way is the first step of a `ReloadNavigation`: only then does the
 * detour's address lead to the blank stop; typed, it finds no page.
 */
export const reloadDetour: CanMatchFn = () =>
  inject(Router).currentNavigation()?.extras.state?.[RELOAD_DETOUR] === true;

/**
 * What the outlet holds for the moment between two articles opened by `ReloadNavigation`:
 * nothing, and it asks for nothing (the front page would start its requests only to cancel them).
 */
@Component({
  selector: 'app-reload-detour',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReloadDetour {}

/**
 * Opens an article from an article as a new page. The router keeps a page when only its
 * parameter changes, so the way goes through a blank stop first, without touching the location
 * bar: that destroys the old page and the second step builds a new one for the new address.
 */
@Injectable({ providedIn: 'root' })
export class ReloadNavigation {
  private readonly router = inject(Router);

  navigate(target: string, address: string): Promise<boolean> {
    return this.router
      .navigateByUrl('/' + RELOAD_DETOUR_PATH, {
        skipLocationChange: true,
        state: { [RELOAD_DETOUR]: true },
      })
      .then(() => this.router.navigate([target, address]));
  }
}
