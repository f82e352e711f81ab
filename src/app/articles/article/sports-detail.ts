import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The article page. */
@Component({
  selector: 'app-sports-detail',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SportsDetail {}
