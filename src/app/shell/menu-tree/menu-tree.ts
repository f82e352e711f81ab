import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Location } from '@angular/common';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import { contentState } from '../../frame/content/content-state';
import { MenuItem, menuOrNothing, MenuService, subMenu } from '../../frame/content/menu-service';
import { MenuTreeHelper } from './menu-tree-helper';
import { sectionHead } from '../../frame/head/section-head';
import { PageOutcome } from '../../frame/head/page-outcome';

/** The whole menu as a tree, every level of it; its own copy, loaded each time the page opens. */
@Component({
  selector: 'app-menutree',
  imports: [RouterLink, RouterLinkActive, MenuTreeHelper],
  template: `
    @let menus = AllMenus() ?? loadedMenus();
    <!-- On a phone the tree covers the page: this takes the reader back. -->
    <button type="button" class="menu-tree-close" (click)="close()">Sluiten</button>
    @if (menus && menus.length > 0) {
      <ul class="navW menu-tree container">
        @for (item of menus; track $index) {
          @let children = subMenu(item);
          <li class="nav-entry" routerLinkActive="active">
            <a class="nav-top" routerLink="/home">
              <i class="fas fa-globe" aria-hidden="true"></i
              ><span class="nav-label"> {{ item.Name }}</span>
            </a>
            @if (children.length > 0) {
              <div class="position-absolute d-none">
                <app-menu-tree-helper [AllMenus]="children" />
              </div>
            }
          </li>
        }
      </ul>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTree {
  constructor() {
    sectionHead({ title: 'Menu', path: ['menutree'] });
  }

  /** Declared for whoever embeds the page; the route gives it nothing, so the page loads its own. */
  readonly AllMenus = input<MenuItem[] | undefined>(undefined);
  /** The menu as the page loaded it; undefined until it arrives, and for good when it fails. */
  protected readonly loadedMenus = contentState(
    inject(MenuService).GetAllMenus().pipe(inject(PageOutcome).own()),
    menuOrNothing,
  );
  protected readonly subMenu = subMenu;

  private readonly router = inject(Router);
  private readonly location = inject(Location);

  /** Back to the page the reader came from, or to the front page when they came from outside. */
  protected close(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.location.back();
    } else {
      void this.router.navigateByUrl('/');
    }
  }
}
