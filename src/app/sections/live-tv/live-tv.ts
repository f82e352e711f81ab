import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The live-TV page. */
@Component({
  selector: 'app-livetv',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveTv {}
