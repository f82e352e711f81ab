import { isPlatformBrowser } from '@angular/common';
import {
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  PLATFORM_ID,
  Renderer2,
} from '@angular/core';
import { isYouTubeFrameAddress } from '../frame/rules/address-rules';
import { showInFrame } from '../frame/player-frame';
import { APP_SETTINGS } from '../frame/settings';

/**
 * Gives a frame its YouTube address. The address is checked here, at the frame, against the
 * embed setting, so no trust has to be granted anywhere else and no other page can end up in the
 * frame; anything else leaves the frame without an address.
 *
 * The address is given in the browser only, once the page has been taken over: a player fetched
 * with the server's page would compete with the page's own pictures and hold back its first
 * paint.
 */
@Directive({ selector: 'iframe[appYouTubeFrame]' })
export class YouTubeFrame {
  /** The frame address, as built by the page; null or anything unexpected leaves it empty. */
  readonly appYouTubeFrame = input<string | null | undefined>();

  constructor() {
    const frame: HTMLIFrameElement = inject(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const embedBase = inject(APP_SETTINGS).YouTubeEmbedBase;
    const browser = isPlatformBrowser(inject(PLATFORM_ID));
    effect(() => {
      const address = this.appYouTubeFrame();
      if (!browser) return;
      showInFrame(frame, renderer, isYouTubeFrameAddress(embedBase, address) ? address : null);
    });
  }
}
