import { defaultSettings } from '../app/frame/settings';
import { readSettings, SettingsError } from './server-settings';

describe('settings read at start', () => {
  it('keeps the build’s values where the environment says nothing', () => {
    const { app, server } = readSettings({}, defaultSettings);
    expect(app).toEqual(defaultSettings);
    expect(server.allowedHosts).toEqual(['localhost', '127.0.0.1']);
    expect(server.pageMaxAge).toBe(60);
    expect(server.contentMaxBytes).toBe(32 * 1024 * 1024);
    expect(server.contentLargeAtOnce).toBe(2);
    // Nothing of the renderer is reachable from other hosts unless the operator says so.
    expect(server.bindAddress).toBe('127.0.0.1');
    expect(server.metricsAllow).toEqual(['127.0.0.1', '::1']);
  });

  it('takes the outlet’s addresses and settings from the environment', () => {
    const { app, server } = readSettings(
      {
        CONTENT_SERVICE_BASE: 'https://content.example.sr/api',
        IMAGE_HOST_BASE: 'https://images.example.sr/',
        ARTICLE_PAGE_BASE: 'https://www.example.sr',
        OUTLET_TIME_ZONE: 'Europe/Amsterdam',
        EMBED_HOSTS: 'www.youtube.com, player.vimeo.com',
        BROWSER_REQUEST_TIME_LIMIT_MS: '15000',
        ALLOWED_HOSTS: 'www.example.sr,*.example.sr',
        PAGE_MAX_AGE: '120',
        PORT: '8081',
        CONTENT_MAX_BYTES: '8388608',
        CONTENT_LARGE_AT_ONCE: '4',
      },
      defaultSettings,
    );
    // A base without its "/" gets one: every operation path is appended after it.
    expect(app.ContentServiceBase).toBe('https://content.example.sr/api/');
    expect(app.ArticlePageBase).toBe('https://www.example.sr/');
    expect(app.ImageHostBase).toBe('https://images.example.sr/');
    expect(app.OutletTimeZone).toBe('Europe/Amsterdam');
    expect(app.EmbedHosts).toEqual(['www.youtube.com', 'player.vimeo.com']);
    expect(app.BrowserRequestTimeLimitMs).toBe(15_000);
    expect(app.tokenFromUI).toBe(defaultSettings.tokenFromUI);
    expect(server.allowedHosts).toEqual(['www.example.sr', '*.example.sr']);
    expect(server.pageMaxAge).toBe(120);
    expect(server.port).toBe(8081);
    expect(server.contentMaxBytes).toBe(8 * 1024 * 1024);
    expect(server.contentLargeAtOnce).toBe(4);
  });

  it('reads the picture service’s limits, and bounds it by default', () => {
    const fallback = readSettings({}, defaultSettings);
    expect(fallback.app.PictureHosts).toEqual([]);
    expect(fallback.app.ResizePictures).toBe(true);
    expect(fallback.server.pictures).toEqual(
      expect.objectContaining({
        maxPixels: 40_000_000,
        maxBytes: 20_000_000,
        fetchTimeLimitMs: 5000,
        memoryBytes: 64 * 1024 * 1024,
        fallback: 'none',
      }),
    );
    expect(fallback.server.pictures.resizesAtOnce).toBeGreaterThanOrEqual(1);

    const { app, server } = readSettings(
      {
        PICTURE_HOSTS: 'https://cdn.example.sr/media, http://archive.example.sr/',
        PICTURE_SERVICE: 'off',
        PICTURE_MAX_PIXELS: '1000000',
        PICTURE_MAX_BYTES: '2000000',
        PICTURE_FETCH_TIME_LIMIT_MS: '1500',
        PICTURE_RESIZES_AT_ONCE: '2',
        PICTURE_MEMORY_MB: '8',
        PICTURE_FALLBACK: 'original',
      },
      defaultSettings,
    );
    expect(app.PictureHosts).toEqual([
      'https://cdn.example.sr/media/',
      'http://archive.example.sr/',
    ]);
    expect(app.ResizePictures).toBe(false);
    expect(server.pictures).toEqual({
      maxPixels: 1_000_000,
      maxBytes: 2_000_000,
      fetchTimeLimitMs: 1500,
      resizesAtOnce: 2,
      memoryBytes: 8 * 1024 * 1024,
      fallback: 'original',
    });
  });

  const bad: [variable: string, value: string][] = [
    ['CONTENT_SERVICE_BASE', 'content.example.sr/api/'],
    ['CONTENT_SERVICE_BASE', 'ftp://content.example.sr/'],
    ['IMAGE_HOST_BASE', 'https://user:secret@images.example.sr/'],
    ['ARTICLE_PAGE_BASE', 'https://www.example.sr/?x=1'],
    ['OUTLET_TIME_ZONE', 'Mars/Olympus'],
    ['EMBED_HOSTS', 'https://www.youtube.com/'],
    ['ALLOWED_HOSTS', ' , '],
    ['PAGE_MAX_AGE', '-1'],
    ['PAGE_MAX_AGE', '1m'],
    ['BROWSER_REQUEST_TIME_LIMIT_MS', '0'],
    ['PORT', '70000'],
    ['PICTURE_HOSTS', 'cdn.example.sr'],
    ['PICTURE_HOSTS', 'https://cdn.example.sr/?size=1'],
    ['PICTURE_SERVICE', 'maybe'],
    ['PICTURE_MAX_PIXELS', '0'],
    ['PICTURE_MAX_BYTES', '20MB'],
    ['PICTURE_RESIZES_AT_ONCE', '0'],
    ['PICTURE_FALLBACK', 'placeholder'],
    ['CONTENT_MAX_BYTES', '32MB'],
    ['CONTENT_LARGE_AT_ONCE', '0'],
    ['BIND_ADDRESS', 'localhost'],
    ['METRICS_ALLOW', '10.0.0.0/8'],
    ['CACHE_FIRST_BYTE_TIMEOUT', '0'],
    // Longer than the cache waits for a page, less the render itself.
    ['CONTENT_TIME_LIMIT_MS', '14000'],
  ];
  for (const [variable, value] of bad) {
    it(`refuses ${variable}=${JSON.stringify(value)}, naming the variable`, () => {
      let error: unknown;
      try {
        readSettings({ [variable]: value }, defaultSettings);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(SettingsError);
      expect((error as SettingsError).message).toMatch(new RegExp(`^${variable} `));
    });
  }
});
