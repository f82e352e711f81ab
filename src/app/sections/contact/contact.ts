import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The contact page. */
@Component({
  selector: 'app-contact',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Contact {}
