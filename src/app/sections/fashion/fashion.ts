import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The fashion magazine page. */
@Component({
  selector: 'app-fashion',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Fashion {}
