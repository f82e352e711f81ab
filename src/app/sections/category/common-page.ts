import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A category page of the outlet's menu. */
@Component({
  selector: 'app-commonpage',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommonPage {}
