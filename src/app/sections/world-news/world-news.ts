import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The world news magazine page. */
@Component({
  selector: 'app-worldnews',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorldNews {}
