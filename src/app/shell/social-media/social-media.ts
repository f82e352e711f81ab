import { afterNextRender, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ReaderSignIn } from '../../frame/reader-sign-in';
import { APP_SETTINGS } from '../../frame/settings';

/** Icon links to the outlet's Facebook page, its Twitter account and the RSS feeds. */
@Component({
  selector: 'app-social-media',
  imports: [RouterLink],
  template: `
    <span class="social-links">
      <a [href]="settings.FacebookPageUrl" target="_blank" rel="noopener" aria-label="Facebook">
        <i class="fab fa-facebook-f" aria-hidden="true"></i>
      </a>
      <a [href]="settings.TwitterPageUrl" target="_blank" rel="noopener" aria-label="Twitter">
        <i class="fab fa-twitter" aria-hidden="true"></i>
      </a>
      <a routerLink="/rss" aria-label="RSS"><i class="fas fa-rss-square" aria-hidden="true"></i></a>
    </span>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialMedia {
  protected readonly settings = inject(APP_SETTINGS);
  private readonly signIn = inject(ReaderSignIn);

  constructor() {
    // Set up with the first copy, ahead of any sign-in, once the page is on screen.
    afterNextRender(() => void this.signIn.prepare());
  }

  /** Opens the Google sign-in popup; the outcome reaches the shell through the reader session. */
  loginWithGoogle(): void {
    this.signIn.loginWithGoogle();
  }
}
