import { Page } from '@playwright/test';

/**
 * YouTube, the sign-in service and the ad network are out of reach here; they are replaced at the
 * network boundary by small fakes, so pages behave as they would with them answering.
 */
export async function fakeOutsideServices(page: Page): Promise<void> {
  await page.route(/^https:\/\/www\.youtube\.com\/iframe_api/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `(() => {
        class Player {
          constructor(el, options) {
            this.options = options || {};
            window.__ytCreated = (window.__ytCreated || 0) + 1;
            const target = typeof el === 'string' ? document.getElementById(el) : el;
            this.frame = document.createElement('iframe');
            this.frame.src = 'https://www.youtube.com/embed/' + (this.options.videoId || '') ;
            if (target) target.replaceWith(this.frame);
            setTimeout(() => this.options.events?.onReady?.({ target: this }), 0);
          }
          playVideo() { window.__ytPlaying = (window.__ytPlaying || 0) + 1; }
          pauseVideo() {}
          stopVideo() {}
          destroy() { this.frame.remove(); window.__ytDestroyed = (window.__ytDestroyed || 0) + 1; }
          getIframe() { return this.frame; }
        }
        window.YT = { Player, PlayerState: { ENDED: 0, PLAYING: 1, PAUSED: 2 } };
        window.onYouTubeIframeAPIReady?.();
      })();`,
    }),
  );
  await page.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><title>video</title><p>video',
    }),
  );
  await page.route(/^https:\/\/(i\.ytimg\.com|img\.youtube\.com)\//, (route) =>
    route.fulfill({
      contentType: 'image/gif',
      body: Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64'),
    }),
  );
  await page.route(/^https:\/\/[^/]*(googleapis\.com|firebaseapp\.com|google\.com)\//, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
}
