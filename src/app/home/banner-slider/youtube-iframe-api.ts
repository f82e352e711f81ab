import { DOCUMENT, inject, Injectable } from '@angular/core';
import { APP_SETTINGS } from '../../frame/settings';

/** The part of YouTube's player object the slider uses. */
export interface YouTubePlayer {
  playVideo(): void;
  stopVideo(): void;
  destroy(): void;
}

/** An event the player hands its handlers: the player itself and, on state changes, the state. */
export interface YouTubePlayerEvent {
  target: YouTubePlayer;
  data?: number;
}

export interface YouTubePlayerOptions {
  width: number;
  height: number;
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady: (event: YouTubePlayerEvent) => void;
    onStateChange: (event: YouTubePlayerEvent) => void;
  };
}

/** The global the player script defines. */
export interface YouTubeNamespace {
  Player: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
}

interface YouTubeWindow {
  YT?: Partial<YouTubeNamespace> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Loads YouTube's iframe player interface once per page, however many sliders ask for it. The
 * script announces itself through a global callback, which is chained so that a callback someone
 * else set keeps working.
 */
@Injectable({ providedIn: 'root' })
export class YouTubeIframeApi {
  private readonly document = inject(DOCUMENT);
  private readonly address = inject(APP_SETTINGS).YouTubeIframeApiUrl;
  private loading: Promise<YouTubeNamespace> | null = null;

  load(): Promise<YouTubeNamespace> {
    this.loading ??= new Promise<YouTubeNamespace>((resolve) => {
      const win = this.document.defaultView as (Window & YouTubeWindow) | null;
      if (!win) return;
      if (win.YT?.Player && win.YT.loaded) {
        resolve(win.YT as YouTubeNamespace);
        return;
      }
      const earlier = win.onYouTubeIframeAPIReady;
      win.onYouTubeIframeAPIReady = () => {
        earlier?.();
        if (win.YT?.Player) resolve(win.YT as YouTubeNamespace);
      };
      const script = this.document.createElement('script');
      script.src = this.address;
      const first = this.document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else this.document.head.appendChild(script);
    });
    return this.loading;
  }
}
