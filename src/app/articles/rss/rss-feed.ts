import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The list of the outlet's feeds. */
@Component({
  selector: 'app-rssfeed',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RssFeed {}
