import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { MenuItem, OutletMenu, subMenu } from '../../frame/content/menu-service';
import { categoryAddress, leftToBrowser, MenuNavigation } from '../../frame/navigation/navigation';
import { OutletClock } from '../../frame/clock/outlet-clock';
import { LaunchTime } from '../launch-time';
import { dateLine } from './date-line';

/** The header's navigation bar: the Dutch date line and the outlet's menu in up to three levels. */
@Component({
  selector: 'app-nav',
  imports: [RouterLink, RouterLinkActive],
  templateUrl: './nav-bar.html',
  // Escape, wherever the focus is in a drop-down list or on its name.
  host: { '(keydown.escape)': 'escape($event)' },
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

  /** The top-level entry whose list the keyboard has opened; null for none. */
  protected readonly openEntry = signal<number | null>(null);
  /**
   * The top-level entry whose list was just chosen from or closed with Escape: it stays closed
   * while the pointer is still over it or the focus still on its name.
   */
  protected readonly closedEntry = signal<number | null>(null);

  /** A click on an entry's name (or Enter, or Space) opens its list, or closes an open one. */
  protected toggle(entry: number): void {
    const open = this.openEntry() === entry && this.closedEntry() !== entry;
    this.openEntry.set(open ? null : entry);
    this.closedEntry.set(open ? entry : null);
  }

  /** Escape closes the list the focus is in and leaves the focus on the entry's name. */
  protected escape(event: Event): void {
    const entryElement = (event.target as HTMLElement | null)?.closest<HTMLElement>(
      '.nav-entry[data-entry]',
    );
    if (!entryElement) return;
    this.closedEntry.set(Number(entryElement.dataset['entry']));
    this.openEntry.set(null);
    this.entryName(entryElement)?.focus();
  }

  /** The pointer left the entry: its list may open again the next time, unless the keyboard is on it. */
  protected reopen(entry: number): void {
    if (this.closedEntry() === entry && this.openEntry() !== entry) this.closedEntry.set(null);
  }

  /** The focus left the entry altogether: its list closes, and may open again later. */
  protected focusLeft(event: FocusEvent, entry: number): void {
    const entryElement = event.currentTarget as HTMLElement;
    if (entryElement.contains(event.relatedTarget as Node | null)) return;
    if (this.openEntry() === entry) this.openEntry.set(null);
    if (this.closedEntry() === entry && !entryElement.matches(':hover')) this.closedEntry.set(null);
  }

  /**
   * A category link was followed (the router opens it): the list closes over the new page and the
   * mobile menu goes. From the keyboard, the focus goes back to the entry's name.
   */
  protected menuChosen(entry: number, event: MouseEvent): void {
    this.closedEntry.set(entry);
    this.openEntry.set(null);
    if (event.detail === 0) this.entryName(event.currentTarget)?.focus();
    this.menuHideEmitter.emit(false);
  }

  private entryName(from: EventTarget | null): HTMLElement | null {
    return (from as HTMLElement | null)?.closest('.nav-entry')?.querySelector('.nav-top') ?? null;
  }

  protected category(item: MenuItem): string {
    return categoryAddress(item.Name, item.ID);
  }

  /**
   * A top-level leaf opens its route in lower case. A click meant for a new tab or window is left
   * to the link itself.
   */
  protected leafClicked(event: MouseEvent, item: MenuItem): void {
    if (leftToBrowser(event)) return;
    this.menuHideFun(String(item.TemplateURL ?? ''), null);
  }
}
