import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The about page. */
@Component({
  selector: 'app-about',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class About {}
