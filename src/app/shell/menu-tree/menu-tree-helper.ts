import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MenuItem } from '../../frame/content/menu-service';
import { subMenu } from '../menu-entries';

/** One level of the menu tree; each entry with children places another helper below it. */
@Component({
  selector: 'app-menu-tree-helper',
  template: `
    @for (item of AllMenus(); track $index) {
      @let children = subMenu(item);
      <li>
        <a class="tree-name">{{ item.Name }}</a>
        @if (children.length > 0) {
          <ul>
            <app-menu-tree-helper [AllMenus]="children" />
          </ul>
        }
      </li>
    }
  `,
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTreeHelper {
  readonly AllMenus = input.required<MenuItem[]>();
  protected readonly subMenu = subMenu;
}
