import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The archive search. */
@Component({
  selector: 'app-search',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Search {}
