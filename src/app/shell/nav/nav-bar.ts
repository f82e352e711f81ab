import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { MenuItem, OutletMenu, subMenu } from '../../frame/content/menu-service';
import { categoryAddress, MenuNavigation } from '../../frame/navigation';
import { OutletClock } from '../../frame/outlet-clock';
import { LaunchTime } from '../launch-time';
import { dateLine } from './date-line';

/** The header's navigation bar: the Dutch date line and the outlet's menu in up to three levels. */
@Component({
  selector: 'app-nav',
  imports: [RouterLink, RouterLinkActive],
  templateUrl: './nav-bar.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBar {
  private readonly navigation = inject(MenuNavigation);

  /** Handed in by the shell; the bar draws its own copy of the menu. */
  readonly AllMenu = input<MenuItem[] | null>(null);
  /** Signalled with false after every menu navigation, so the shell closes its mobile menu. */
  readonly menuHideEmitter = output<boolean>();

  /** The menu as it arrived; undefined until then, and for good when the request fails. */
  protected readonly AllMenus = inject(OutletMenu).items;
  /** The position of the open second-level entry, shared by every drop-down list. */
  readonly togglemenu = signal<number | null>(null);
  private readonly launchedAt = inject(LaunchTime).at;
  protected readonly displayDate = dateLine(
    this.launchedAt,
    inject(OutletClock).offset(this.launchedAt),
  );

  protected readonly subMenu = subMenu;

  /** Opens the second-level entry at this position, or closes it when it is already open. */
  togglemenuFun(position: number): void {
    this.togglemenu.update((open) => (open === position ? null : position));
  }

  /** Opens the entry's page and closes the mobile menu. */
  menuHideFun(name: string, id: string | number | null): void {
    this.navigation.menuHideFun(name, id);
    this.menuHideEmitter.emit(false);
  }

  /** A category link was followed (the router opens it): the mobile menu closes. */
  protected menuChosen(): void {
    this.menuHideEmitter.emit(false);
  }

  protected category(item: MenuItem): string {
    return categoryAddress(item.Name, item.ID);
  }

  /**
   * A top-level leaf opens its route in lower case. A click meant for a new tab or window is left
   * to the link itself.
   */
  protected leafClicked(event: MouseEvent, item: MenuItem): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) {
      return;
    }
    this.menuHideFun(String(item.TemplateURL ?? ''), null);
  }
}
