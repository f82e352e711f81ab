import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MenuItem } from '../../frame/content/menu-service';
import { subMenu } from '../../frame/content/menu-service';

/** One level of the menu tree as a list; an entry with children holds another helper. */
@Component({
  selector: 'app-menu-tree-helper',
  template: `
    <ul>
      @for (item of AllMenus(); track $index) {
        @let children = subMenu(item);
        <li>
          <a class="tree-name">{{ item.Name }}</a>
          @if (children.length > 0) {
            <app-menu-tree-helper [AllMenus]="children" />
          }
        </li>
      }
    </ul>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTreeHelper {
  readonly AllMenus = input.required<MenuItem[]>();
  protected readonly subMenu = subMenu;
}
