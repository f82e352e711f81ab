import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import { isYouTubeFrameAddress } from '../frame/address-rules';
import { APP_SETTINGS } from '../frame/settings';

/**
 * Gives a frame its YouTube address. The address is checked here, at the frame, against the
 * embed setting, so no trust has to be granted anywhere else and no other page can end up in the
 * frame; anything else leaves the frame without an address.
 */
@Directive({ selector: 'iframe[appYouTubeFrame]' })
export class YouTubeFrame {
  /** The frame address, as built by the page; null or anything unexpected leaves it empty. */
  readonly appYouTubeFrame = input<string | null | undefined>();

  constructor() {
    const frame: HTMLIFrameElement = inject(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const embedBase = inject(APP_SETTINGS).YouTubeEmbedBase;
    effect(() => {
      const address = this.appYouTubeFrame();
      if (isYouTubeFrameAddress(embedBase, address)) renderer.setAttribute(frame, 'src', address);
      else renderer.removeAttribute(frame, 'src');
    });
  }
}
