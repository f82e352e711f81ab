import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ReaderSignIn } from '../../frame/sign-in/reader-sign-in';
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

  /**
   * Opens the Google sign-in popup; the outcome reaches the shell through the reader session.
   * The identity service's code is fetched on this first call, so a reader who never signs in
   * never downloads it.
   */
  loginWithGoogle(): void {
    this.signIn.loginWithGoogle();
  }
}
