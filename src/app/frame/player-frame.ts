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
import { isPlayerFrameAddress, isYouTubeFrameAddress } from './rules/address-rules';
import { APP_SETTINGS } from './settings';

/**
 * Gives a player frame its address. The page hands over a plain address; it is checked here, at
 * the frame, so no page grants trust of its own, and anything else leaves the frame without an
 * address. A frame that already has the address (the server's page gave it) is not given it a
 * second time, which would load the player again once the page is taken over.
 *
 * A frame of a page of its own (live TV, the video page) takes YouTube's player or a player on the
 * embed hosts of the settings, from the server's page on. A frame of the front page (`frontPage`)
 * takes YouTube's player alone, and only in the browser once the page has been taken over: a
 * player fetched with the server's page would compete with the page's own pictures and hold back
 * its first paint.
 */
@Directive({ selector: 'iframe[appPlayerFrame]' })
export class PlayerFrame {
  /** The frame address, as built by the page; null or anything unexpected leaves it empty. */
  readonly appPlayerFrame = input<string | null | undefined>();
  /** A frame of the front page: YouTube's player alone, given in the browser only. */
  readonly frontPage = input(false);

  constructor() {
    const frame: HTMLIFrameElement = inject(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const { YouTubeEmbedBase, EmbedHosts } = inject(APP_SETTINGS);
    const browser = isPlatformBrowser(inject(PLATFORM_ID));
    effect(() => {
      const address = this.appPlayerFrame();
      if (this.frontPage()) {
        if (!browser) return;
        showInFrame(
          frame,
          renderer,
          isYouTubeFrameAddress(YouTubeEmbedBase, address) ? address : null,
        );
        return;
      }
      showInFrame(
        frame,
        renderer,
        isPlayerFrameAddress(address, YouTubeEmbedBase, EmbedHosts) ? address : null,
      );
    });
  }
}

/**
 * Gives a frame an address, or none for null. A frame is not given the address it already has:
 * setting it again would load the player again.
 */
function showInFrame(
  frame: HTMLIFrameElement,
  renderer: Renderer2,
  address: string | null | undefined,
): void {
  if (address == null) renderer.removeAttribute(frame, 'src');
  else if (frame.getAttribute('src') !== address) renderer.setAttribute(frame, 'src', address);
}
