import { Directive, effect, ElementRef, inject, input, Renderer2 } from '@angular/core';
import { isPlayerFrameAddress } from './rules/address-rules';
import { APP_SETTINGS } from './settings';

/**
 * Gives a player frame its address. The page hands over a plain address; it is checked here, at
 * the frame, against the player frame rule (YouTube's player, or a player on the embed hosts of the
 * settings), so no page grants trust of its own. Anything else leaves the frame without an address.
 * A frame that already has the address (the server's page gave it) is not given it a second time,
 * which would load the player again once the page is taken over.
 */
@Directive({ selector: 'iframe[appPlayerFrame]' })
export class PlayerFrame {
  /** The frame address, as built by the page; null or anything unexpected leaves it empty. */
  readonly appPlayerFrame = input<string | null | undefined>();

  constructor() {
    const frame: HTMLIFrameElement = inject(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    const { YouTubeEmbedBase, EmbedHosts } = inject(APP_SETTINGS);
    effect(() => {
      const address = this.appPlayerFrame();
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
export function showInFrame(
  frame: HTMLIFrameElement,
  renderer: Renderer2,
  address: string | null | undefined,
): void {
  if (address == null) renderer.removeAttribute(frame, 'src');
  else if (frame.getAttribute('src') !== address) renderer.setAttribute(frame, 'src', address);
}
