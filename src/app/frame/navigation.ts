import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

/** The fixed third piece of every category address. */
const CATEGORY_ADDRESS_DATE = '2019-01-01';

/** The address piece of a category page: menu name, menu id and a fixed date, joined by "_". */
export function categoryAddress(name: string, id: number | string): string {
  return `${name}_${id}_${CATEGORY_ADDRESS_DATE}`;
}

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
 * Opens an article from an article. The router keeps a page when only its parameter changes, and
 * the article page reads its address once, so the way goes through the empty address first
 * (without touching the location bar): that destroys the old page and the second step builds a
 * new one for the new address.
 */
@Injectable({ providedIn: 'root' })
export class ReloadNavigation {
  private readonly router = inject(Router);

  navigate(target: string, address: string): Promise<boolean> {
    return this.router
      .navigateByUrl('', { skipLocationChange: true })
      .then(() => this.router.navigate([target, address]));
  }
}
