import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The weather magazine page. */
@Component({
  selector: 'app-weather',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Weather {}
