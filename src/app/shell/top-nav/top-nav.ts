import { ChangeDetectionStrategy, Component, input, OnInit } from '@angular/core';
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

  ngOnInit(): void {
    console.log(this.uname());
  }
}
