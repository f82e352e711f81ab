import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The whole menu as a tree. */
@Component({
  selector: 'app-menutree',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuTree {}
