import { ChangeDetectionStrategy, Component } from '@angular/core';

/** One feed's items. */
@Component({
  selector: 'app-rssfeedview',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeedView {}
