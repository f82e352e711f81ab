import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, BaseRouteReuseStrategy, Params, Router } from '@angular/router';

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

/**
 * Whether a click on a link is the browser's to handle: a modifier key or a button other than the
 * main one asks for a new tab or window, which opens the link's own address. `RouterLink` leaves
 * such clicks alone by the same rule; a click handler beside it follows suit.
 */
export function leftToBrowser(event: MouseEvent): boolean {
  return event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey;
}

/** Route data that marks a page built anew for every address of its route. */
export const NEW_PAGE_PER_ADDRESS = 'newPagePerAddress';

/**
 * Keeps a page while the router stays on its route, as the router does by itself, except for the
 * routes marked `NEW_PAGE_PER_ADDRESS`: there a new address is a new page (one article after
 * another, Back and Forward between them), built afresh with its side panels, its requests and
 * its head, as a new document would be.
 */
@Injectable()
export class NewPagePerAddress extends BaseRouteReuseStrategy {
  override shouldReuseRoute(
    future: ActivatedRouteSnapshot,
    current: ActivatedRouteSnapshot,
  ): boolean {
    if (!super.shouldReuseRoute(future, current)) return false;
    if (future.routeConfig?.data?.[NEW_PAGE_PER_ADDRESS] !== true) return true;
    return sameParams(future.params, current.params);
  }
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
