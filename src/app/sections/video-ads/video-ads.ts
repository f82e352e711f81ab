import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The video page. */
@Component({
  selector: 'app-videoads',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoAds {}
