import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown for every address that no route knows; the location bar keeps the address. */
@Component({
  selector: 'app-page-not-found',
  template: '<p>page-not-found works!</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageNotFound {}
