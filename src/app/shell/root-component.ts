import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { NavigationEnd, Router, RouterLink, RouterOutlet } from '@angular/router';
import { toSignal } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { filter, map } from 'rxjs';
import { contentState } from '../frame/content/content-state';
import { ImageService } from '../frame/content/image-service';
import { DEFAULT_LOCALE } from '../frame/clock/locales';
import { OutletClock } from '../frame/clock/outlet-clock';
import { WakeInTurns } from '../frame/start/start-in-turns';
import { mediaMatches } from '../frame/screen/screen-reach';
import { MenuItem } from '../frame/content/menu-service';
import { ReaderSignIn } from '../frame/sign-in/reader-sign-in';
import { outletLogo } from '../frame/head/outlet-organization';
import { APP_SETTINGS } from '../frame/settings';
import { splitActiveImages } from './adverts/active-images';
import { TopLeft } from './adverts/top-left';
import { TopRight } from './adverts/top-right';
import { Footer } from './footer/footer';
import { LaunchTime } from './launch-time';
import { LoadingScreen } from './loading-screen/loading-screen';
import { NavBar } from './nav/nav-bar';
import { SocialMedia } from './social-media/social-media';
import { StickyHeader } from './sticky-header/sticky-header';
import { TopNav } from './top-nav/top-nav';
import { SizedPicture } from '../frame/pictures/sized-picture';

/** The frame that stays on screen on every route, around the one routed page. */
@Component({
  selector: 'app-root',
  imports: [
    SizedPicture,
    RouterLink,
    RouterOutlet,
    TopLeft,
    TopRight,
    StickyHeader,
    TopNav,
    SocialMedia,
    NavBar,
    Footer,
    LoadingScreen,
  ],
  templateUrl: './root-component.html',
  // Escape closes the mobile menu wherever the focus is.
  host: { '(keydown.escape)': 'closeMobileMenu()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {
  private readonly signIn = inject(ReaderSignIn);

  protected readonly logo = outletLogo(inject(APP_SETTINGS));
  /** The header strips' adverts; none until they arrive, and for an answer that is not a list. */
  private readonly headerAdverts = contentState(
    inject(ImageService).GetActiveImages(),
    splitActiveImages,
    splitActiveImages([]),
  );
  protected readonly LeftActiveImagedetails = computed(() => this.headerAdverts().left);
  protected readonly RightActiveImagedetails = computed(() => this.headerAdverts().right);
  /** Whether the device has a touch screen: third-level menus then stay open once drawn. */
  protected readonly _touchscreen = signal(false);
  protected readonly LoginName = this.signIn.loginName;
  protected readonly isShown = this.signIn.isShown;
  protected readonly todayDate = inject(LaunchTime).at;
  /** The top band's date: the full date in the page's locale, in capitals, with a space each side. */
  protected readonly todayText =
    ' ' +
    inject(OutletClock).format(this.todayDate, 'EEEE, MMMM d, y', DEFAULT_LOCALE).toUpperCase() +
    ' ';
  private readonly router = inject(Router);
  /** Whether the shell's deferred parts may wake up: each has its turn after the first page. */
  private readonly wake = inject(WakeInTurns);
  protected readonly headerAwake = this.wake.awake('header');
  protected readonly topNavAwake = this.wake.awake('top-nav');
  /** The header's advert band shows only from this width on (shell.css). */
  private readonly bandShown = mediaMatches('(min-width: 992px)');
  /** A phone does not show the band, so its advert wakes up only once the window is that wide. */
  private readonly topRightTurn = this.wake.awake('top-right');
  protected readonly topRightAwake = computed(() => this.topRightTurn() && this.bandShown());
  /**
   * The skip link's address: the page's own, with the main region as its fragment. A bare
   * "#inhoud" would be read against the document's base address and lead to the front page.
   */
  protected readonly contentLink = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => `${event.urlAfterRedirects.split('#')[0]}#inhoud`),
    ),
    { initialValue: `${inject(Location).path().split('#')[0] || '/'}#inhoud` },
  );
  /** Whether the mobile menu is open. */
  readonly M_menu_active = signal(false);
  /** The navigation bar loads its own menu; nothing is handed down. */
  protected readonly AllMenus = signal<MenuItem[] | null>(null);

  constructor() {
    afterNextRender(() => {
      this._touchscreen.set('ontouchstart' in window || navigator.maxTouchPoints > 0);
      this.signIn.restore();
    });
  }

  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Opens or closes the mobile menu; once open, the keyboard's focus is in it. */
  M_menu_Fun(): void {
    this.M_menu_active.update((open) => !open);
    if (!this.M_menu_active()) return;
    afterNextRender(
      () =>
        this.host.nativeElement
          .querySelector<HTMLElement>('.nav-holder :is(a[href], button)')
          ?.focus(),
      { injector: this.injector },
    );
  }

  /** Escape closes the mobile menu and gives the focus back to its button. */
  protected closeMobileMenu(): void {
    if (!this.M_menu_active()) return;
    this.M_menu_active.set(false);
    this.host.nativeElement.querySelector<HTMLElement>('.menu-button')?.focus();
  }

  menuHideEmitterFun(value: boolean): void {
    this.M_menu_active.set(value);
  }

  /** The sign-out control: ends the reader session. */
  login_show_Fun(_value: number): void {
    this.signIn.logout();
  }
}
