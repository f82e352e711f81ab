import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Last week's news. */
@Component({
  selector: 'app-last-week-news',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastWeekNews {}
