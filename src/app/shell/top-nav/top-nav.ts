import { isPlatformBrowser } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnInit,
  PLATFORM_ID,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { SocialMedia } from '../social-media/social-media';

/** The about and contact links, followed by the social links. */
@Component({
  selector: 'app-top-nav',
  imports: [RouterLink, SocialMedia],
  template: `
    <nav class="top-links" aria-label="Over Dravo">
      <a routerLink="/about"> OVER </a>
      <a routerLink="/contact">CONTACT</a>
      <app-social-media />
    </nav>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopNav implements OnInit {
  /** The reader's name; kept for diagnostics, shown nowhere. */
  readonly uname = input<string>();

  private readonly isBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  ngOnInit(): void {
    // A diagnostic for the web view's console; on the server it would only fill the request log.
    if (this.isBrowser) console.log(this.uname());
  }
}
