import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { dateText } from '../../frame/clock/date-text';
import { ENGLISH } from '../../frame/clock/locales';
import { LaunchTime } from '../launch-time';
import { TopNav } from '../top-nav/top-nav';

/** The page foot: the about, contact and social links, and the year. */
@Component({
  selector: 'app-footer',
  imports: [TopNav],
  template: `
    <footer class="site-footer">
      <div class="container footer-inner">
        <app-top-nav />
        <p class="copyright">&copy; {{ displayDate }} Dravo Nieuws</p>
      </div>
    </footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Footer {
  /**
   * The year the application started, on the reader's own clock; it does not roll over while the
   * page stays open.
   */
  protected readonly displayDate = dateText(inject(LaunchTime).at, 'yyyy', ENGLISH);
}
