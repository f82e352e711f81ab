import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The lifestyle magazine page. */
@Component({
  selector: 'app-lifestyle',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Lifestyle {}
