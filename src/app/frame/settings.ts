import { inject, InjectionToken, makeStateKey, TransferState } from '@angular/core';

/** The values the hosted identity service needs to reach the outlet's sign-in project. */
export interface SignInSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

/**
 * Everything that ties the application to one news outlet. The server reads every one of them
 * from its environment at start (`src/server/server-settings.ts`) and hands them to the browser
 * with every page, so one build serves any outlet.
 */
export interface AppSettings {
  /** Base address of the JSON content service; every operation path is appended to it. */
  readonly ContentServiceBase: string;
  /** Base address of the image host; the fixed pictures lie below it under "ZVK/Images/". */
  readonly ImageHostBase: string;
  /** Base address of the outlet's public article pages. */
  readonly ArticlePageBase: string;
  readonly FacebookPageUrl: string;
  readonly TwitterPageUrl: string;
  readonly SignInSettings: SignInSettings;
  /** The title cipher's 16-character key text. */
  readonly tokenFromUI: string;
  /** Facebook's share-dialog address, up to and including "u=". */
  readonly FacebookShareBase: string;
  readonly AdNetworkClientId: string;
  readonly AdNetworkSlotId: string;
  /** YouTube's embed prefix, up to and including "/embed/". */
  readonly YouTubeEmbedBase: string;
  /** YouTube's thumbnail prefix; the video id and the picture name follow. */
  readonly YouTubeThumbBase: string;
  /** YouTube's still-image prefix; the video id and the picture name follow. */
  readonly YouTubeStillBase: string;
  readonly ExchangeOfficeSiteUrl: string;
  /** The outlet's time zone (IANA name): the server renders dates and request dates in it. */
  readonly OutletTimeZone: string;
  /** Host names whose video players pages may frame. */
  readonly EmbedHosts: readonly string[];
  /** How long the browser waits for one content answer before counting it as failed. */
  readonly BrowserRequestTimeLimitMs: number;
  /** Base addresses of picture hosts besides the image host whose pictures the site resizes. */
  readonly PictureHosts: readonly string[];
  /** Whether pages ask the site's picture service for their pictures (else they name the host's). */
  readonly ResizePictures: boolean;
}

/**
 * The demo outlet's values (`npm start`: the demo content service on port 4300, the site on 4000),
 * which a server outside production keeps for what its environment leaves out. A production server
 * refuses to start while an outlet's own value is left to these.
 */
export const defaultSettings: AppSettings = {
  ContentServiceBase: 'http://localhost:4300/api/',
  ImageHostBase: 'http://localhost:4300/img/',
  ArticlePageBase: 'http://localhost:4000/',
  FacebookPageUrl: 'https://www.facebook.com/dravonieuws',
  TwitterPageUrl: 'https://twitter.com/dravonieuws',
  SignInSettings: {
    apiKey: 'AIzaSyDravoDemoKeyNotForProduction000',
    authDomain: 'dravo-nieuws.firebaseapp.com',
    databaseURL: 'https://dravo-nieuws.firebaseio.com',
    projectId: 'dravo-nieuws',
    storageBucket: 'dravo-nieuws.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  },
  tokenFromUI: '8305172946031857',
  FacebookShareBase: 'https://www.facebook.com/sharer/sharer.php?u=',
  AdNetworkClientId: 'ca-pub-0000000000000000',
  AdNetworkSlotId: '0000000000',
  YouTubeEmbedBase: 'https://www.youtube.com/embed/',
  YouTubeThumbBase: 'https://img.youtube.com/vi/',
  YouTubeStillBase: 'https://i.ytimg.com/vi/',
  ExchangeOfficeSiteUrl: 'https://www.dravo-wisselkantoor.sr/',
  OutletTimeZone: 'America/Paramaribo',
  EmbedHosts: ['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com'],
  BrowserRequestTimeLimitMs: 20_000,
  PictureHosts: [],
  ResizePictures: true,
};

/** Where the page carries the server's settings to the browser. */
export const SETTINGS_STATE_KEY = makeStateKey<AppSettings>('app-settings');

/**
 * The one place components and services read addresses and ids from. In the browser they are
 * the settings the server handed over with the page, so the browser asks the same content
 * service the server did; the server provides its own.
 */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => inject(TransferState).get(SETTINGS_STATE_KEY, null) ?? defaultSettings,
});
