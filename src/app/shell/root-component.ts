import { ChangeDetectionStrategy, Component, CSP_NONCE, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame that stays on screen on every route, around the one routed page. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: `<main><router-outlet /></main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's nonce travels on the root element, where the browser side and the server's style
  // inlining look for it.
  host: { '[attr.ngCspNonce]': 'cspNonce' },
})
export class RootComponent {
  protected readonly cspNonce = inject(CSP_NONCE, { optional: true });
}
