import {
  ApplicationConfig,
  CSP_NONCE,
  inject,
  mergeApplicationConfig,
  provideEnvironmentInitializer,
  TransferState,
} from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { appConfig } from './app.config';
import { serverRoutes } from './app.routes.server';
import { injectRenderContext } from './frame/content/render-context';
import { serverHandOverProviders } from './frame/start/server-hand-over';
import { APP_SETTINGS, defaultSettings, SETTINGS_STATE_KEY } from './frame/settings';

const serverConfig: ApplicationConfig = {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    ...serverHandOverProviders,
    // The server's settings, read from its environment at start.
    { provide: APP_SETTINGS, useFactory: () => injectRenderContext()?.settings ?? defaultSettings },
    // ... and handed to the browser with the page.
    provideEnvironmentInitializer(() =>
      inject(TransferState).set(SETTINGS_STATE_KEY, inject(APP_SETTINGS)),
    ),
    // Pages are shared by many readers through caches, so they carry no nonce.
    { provide: CSP_NONCE, useValue: null },
  ],
};

export const config = mergeApplicationConfig(appConfig, serverConfig);
