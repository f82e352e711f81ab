import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The front page. */
@Component({
  selector: 'app-home',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Home {}
