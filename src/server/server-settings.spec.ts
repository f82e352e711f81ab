import { defaultSettings } from '../app/frame/settings';
import { defaultRenderThreads, readSettings, SettingsError } from './server-settings';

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

  it('renders on a few threads of their own unless told, and on none when told 0', () => {
    expect(readSettings({ RENDER_THREADS: '0' }, defaultSettings).server.renderThreads).toBe(0);
    expect(readSettings({ RENDER_THREADS: '6' }, defaultSettings).server.renderThreads).toBe(6);
    // One per four cores, one at least and two at most: several renderers share a host.
    expect([1, 2, 4, 7, 8, 15, 64].map((cores) => defaultRenderThreads(cores))).toEqual([
      1, 1, 1, 1, 2, 2, 2,
    ]);
    expect(readSettings({}, defaultSettings).server.renderThreads).toBe(defaultRenderThreads());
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
    ['RENDER_THREADS', '-1'],
    ['RENDER_THREADS', '2.5'],
    ['RENDER_THREADS', '65'],
    ['BIND_ADDRESS', 'localhost'],
    ['METRICS_ALLOW', '10.0.0.0/8'],
    ['CACHE_FIRST_BYTE_TIMEOUT', '0'],
    // Ports browsers and fetch() refuse to reach: no reader nor render could get there.
    ['CONTENT_SERVICE_BASE', 'http://content.example.sr:6000/api/'],
    ['IMAGE_HOST_BASE', 'http://images.example.sr:10080/'],
    ['ARTICLE_PAGE_BASE', 'http://www.example.sr:4045/'],
    ['FACEBOOK_PAGE_URL', 'javascript:alert(1)'],
    ['FACEBOOK_PAGE_URL', 'www.facebook.com/outlet'],
    ['TWITTER_PAGE_URL', 'https://user:pw@twitter.com/outlet'],
    ['EXCHANGE_OFFICE_SITE_URL', 'https://wissel.example.sr/#top'],
    ['FACEBOOK_SHARE_BASE', 'https://www.facebook.com/sharer/sharer.php'],
    ['YOUTUBE_THUMB_BASE', 'https://img.youtube.com/vi/?x='],
    ['YOUTUBE_STILL_BASE', 'i.ytimg.com/vi/'],
    // The player frame would refuse every address of a host outside EMBED_HOSTS.
    ['YOUTUBE_EMBED_BASE', 'https://player.example.sr/embed/'],
    ['AD_NETWORK_CLIENT_ID', 'ca-pub-123'],
    ['AD_NETWORK_CLIENT_ID', 'ca-pub-1234567890123456" onload="x'],
    ['AD_NETWORK_SLOT_ID', '12ab'],
    // AES-128 takes 16 bytes: a 16-letter key with a non-ASCII letter is 17.
    ['TITLE_CIPHER_KEY', '830517294603185'],
    ['TITLE_CIPHER_KEY', '830517294603185é'],
    ['TITLE_CIPHER_KEY', '8305 72946031857'],
    ['SIGN_IN_SETTINGS', 'apiKey=abc'],
    ['SIGN_IN_SETTINGS', '["a"]'],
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

  // A render waits twice for content (its own, then what that names), then renders: the cache
  // must wait at least that long for its first byte.
  const waits = [
    { env: {}, waits: 8 },
    { env: { CONTENT_TIME_LIMIT_MS: '500' }, waits: 3 },
    { env: { CONTENT_TIME_LIMIT_MS: '6500', CACHE_FIRST_BYTE_TIMEOUT: '15' }, waits: 15 },
    { env: { CONTENT_TIME_LIMIT_MS: '7000', CACHE_FIRST_BYTE_TIMEOUT: '15' }, waits: 'refused' },
  ];
  for (const c of waits) {
    it(`with ${JSON.stringify(c.env)} the cache waits ${c.waits === 'refused' ? 'too little' : `${c.waits} s`}`, () => {
      if (c.waits === 'refused') {
        expect(() => readSettings(c.env, defaultSettings)).toThrowError(/^CONTENT_TIME_LIMIT_MS /);
      } else {
        expect(readSettings(c.env, defaultSettings).server.cacheFirstByteTimeout).toBe(c.waits);
      }
    });
  }
});

describe('the outlet’s own settings read at start', () => {
  const signIn = {
    apiKey: 'AIzaSyExampleKey-0123456789abcdefghij',
    authDomain: 'outlet-sr.firebaseapp.com',
    databaseURL: 'https://outlet-sr.firebaseio.com',
    projectId: 'outlet-sr',
    storageBucket: 'outlet-sr.appspot.com',
    messagingSenderId: '123456789012',
    appId: '1:123456789012:web:0a1b2c3d4e5f',
  };
  const outlet = {
    FACEBOOK_PAGE_URL: 'https://www.facebook.com/outlet.sr',
    TWITTER_PAGE_URL: 'https://x.com/outlet_sr',
    EXCHANGE_OFFICE_SITE_URL: 'https://wissel.example.sr/koersen?stad=paramaribo',
    SIGN_IN_SETTINGS: JSON.stringify(signIn),
    AD_NETWORK_CLIENT_ID: 'ca-pub-1234567890123456',
    AD_NETWORK_SLOT_ID: '9876543210',
    TITLE_CIPHER_KEY: 'Outlet-Key+2026!',
    FACEBOOK_SHARE_BASE: 'https://www.facebook.com/sharer.php?display=popup&u=',
    YOUTUBE_EMBED_BASE: 'https://www.youtube-nocookie.com/embed',
    YOUTUBE_THUMB_BASE: 'https://img.youtube.com/vi/',
    YOUTUBE_STILL_BASE: 'https://i.ytimg.com/vi_webp/',
  };

  it('takes each from its variable, as the browser will use it', () => {
    const { app } = readSettings(outlet, defaultSettings);
    expect(app).toEqual({
      ...defaultSettings,
      FacebookPageUrl: 'https://www.facebook.com/outlet.sr',
      TwitterPageUrl: 'https://x.com/outlet_sr',
      ExchangeOfficeSiteUrl: 'https://wissel.example.sr/koersen?stad=paramaribo',
      SignInSettings: signIn,
      AdNetworkClientId: 'ca-pub-1234567890123456',
      AdNetworkSlotId: '9876543210',
      tokenFromUI: 'Outlet-Key+2026!',
      FacebookShareBase: 'https://www.facebook.com/sharer.php?display=popup&u=',
      // A prefix without its "/" gets one: the video id follows it.
      YouTubeEmbedBase: 'https://www.youtube-nocookie.com/embed/',
      YouTubeThumbBase: 'https://img.youtube.com/vi/',
      YouTubeStillBase: 'https://i.ytimg.com/vi_webp/',
    });
  });

  const badSignIn: [what: string, value: object][] = [
    ['a key missing', { ...signIn, appId: undefined }],
    ['a key the service has not', { ...signIn, appName: 'outlet' }],
    ['a number for a text', { ...signIn, messagingSenderId: 123456789012 }],
    // The domain goes into the page policy's frame sources.
    ['a domain with a path', { ...signIn, authDomain: 'outlet.firebaseapp.com/x' }],
    [
      'a domain that ends the policy',
      { ...signIn, authDomain: "a.sr; script-src 'unsafe-inline'" },
    ],
    ['a database on http', { ...signIn, databaseURL: 'http://outlet-sr.firebaseio.com' }],
  ];
  for (const [what, value] of badSignIn) {
    it(`refuses sign-in settings with ${what}`, () => {
      expect(() =>
        readSettings({ SIGN_IN_SETTINGS: JSON.stringify(value) }, defaultSettings),
      ).toThrow(/^SIGN_IN_SETTINGS /);
    });
  }

  describe('the cipher key from a file', () => {
    const files: Record<string, string> = {
      '/run/secrets/cipher-key': 'Outlet-Key+2026!\n',
      '/run/secrets/wrong-file': 'root:x:0:0:root:/root:/bin/bash\n',
    };
    const readFile = (path: string) => {
      if (path in files) return files[path];
      throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' });
    };
    const attempt = (env: Record<string, string>) => {
      try {
        return readSettings(env, defaultSettings, readFile).app.tokenFromUI;
      } catch (error) {
        return error as SettingsError;
      }
    };

    it('reads the key, without the line end the file closes with', () => {
      expect(attempt({ TITLE_CIPHER_KEY_FILE: '/run/secrets/cipher-key' })).toBe(
        'Outlet-Key+2026!',
      );
    });

    const refusals: [what: string, env: Record<string, string>, message: RegExp][] = [
      [
        'a file that is not there',
        { TITLE_CIPHER_KEY_FILE: '/run/secrets/none' },
        /^TITLE_CIPHER_KEY_FILE names a file the server cannot read \(ENOENT\)/,
      ],
      [
        'both forms at once',
        { TITLE_CIPHER_KEY_FILE: '/run/secrets/cipher-key', TITLE_CIPHER_KEY: 'Outlet-Key+2026!' },
        /^TITLE_CIPHER_KEY_FILE and TITLE_CIPHER_KEY are both set/,
      ],
      [
        'a file that holds no key',
        { TITLE_CIPHER_KEY_FILE: '/run/secrets/wrong-file' },
        /^TITLE_CIPHER_KEY_FILE names a file whose content must be 16 visible ASCII characters/,
      ],
    ];
    for (const [what, env, message] of refusals) {
      it(`refuses ${what}, naming the variable`, () => {
        const error = attempt(env);
        expect(error).toBeInstanceOf(SettingsError);
        expect((error as SettingsError).message).toMatch(message);
      });
    }

    it('never repeats what a wrong file holds', () => {
      const error = attempt({ TITLE_CIPHER_KEY_FILE: '/run/secrets/wrong-file' }) as SettingsError;
      expect(error.message).not.toContain('root:');
      expect(error.message).toContain('(31 characters)');
    });
  });
});
