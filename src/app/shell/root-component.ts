import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame that stays on screen on every route, around the one routed page. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `<main><router-outlet /></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {}
