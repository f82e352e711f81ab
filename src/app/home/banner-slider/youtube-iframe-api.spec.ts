/*
 * Checks how the player script is loaded: one script tag and one shared promise however often
 * `load` is called, and no tag at all when the player interface already stands on `window`. The
 * tests play the part of the script by setting `YT` and calling the global callback by hand.
 */
import { TestBed } from '@angular/core/testing';
import { defaultSettings } from '../../frame/settings';
import { YouTubeIframeApi } from './youtube-iframe-api';

interface YouTubeGlobals {
  YT?: unknown;
  onYouTubeIframeAPIReady?: () => void;
}

describe('YouTubeIframeApi', () => {
  const globals = window as unknown as YouTubeGlobals;

  // `window` and the document outlive a test, so a leftover `YT` or script tag would decide the
  // next test's path through `load`.
  afterEach(() => {
    delete globals.YT;
    delete globals.onYouTubeIframeAPIReady;
    document.querySelectorAll('script[data-probe]').forEach((s) => s.remove());
    document
      .querySelectorAll(`script[src="${defaultSettings.YouTubeIframeApiUrl}"]`)
      .forEach((s) => s.remove());
  });

  it('inserts the player script once, before the first script, and keeps an earlier callback', async () => {
    // The service inserts before the first script in the document; this one, prepended to the
    // head, gives that place a known neighbour.
    const first = document.createElement('script');
    first.dataset['probe'] = '';
    document.head.prepend(first);
    const earlier = vi.fn();
    globals.onYouTubeIframeAPIReady = earlier;

    const api = TestBed.inject(YouTubeIframeApi);
    const one = api.load();
    const two = api.load();
    const inserted = document.querySelectorAll(
      `script[src="${defaultSettings.YouTubeIframeApiUrl}"]`,
    );
    expect(inserted.length).toBe(1);
    expect(inserted[0].nextElementSibling).toBe(first);

    const yt = { Player: class {} };
    // `YT` has to be set before the callback runs: the handler resolves the promise only if it
    // finds a `Player` there at that moment.
    globals.YT = yt;
    globals.onYouTubeIframeAPIReady!();
    expect(await one).toBe(yt);
    expect(await two).toBe(yt);
    expect(earlier).toHaveBeenCalledOnce();
  });

  it('uses a player interface that is already there', async () => {
    // `loaded` is what makes `load` resolve at once; a `Player` without it still leads to the
    // script being inserted.
    const yt = { Player: class {}, loaded: 1 };
    globals.YT = yt;
    expect(await TestBed.inject(YouTubeIframeApi).load()).toBe(yt);
    expect(
      document.querySelector(`script[src="${defaultSettings.YouTubeIframeApiUrl}"]`),
    ).toBeNull();
  });
});
