import {
  ApplicationConfig,
  CSP_NONCE,
  inject,
  mergeApplicationConfig,
  REQUEST_CONTEXT,
} from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { appConfig } from './app.config';
import { serverRoutes } from './app.routes.server';
import { serverHandOverProviders } from './frame/server-hand-over';

/** What the Express server hands to each render. */
interface RenderContext {
  cspNonce?: string;
}

const serverConfig: ApplicationConfig = {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    ...serverHandOverProviders,
    // The nonce of this answer's policy, for the styles and scripts the framework writes inline.
    {
      provide: CSP_NONCE,
      useFactory: () =>
        (inject(REQUEST_CONTEXT, { optional: true }) as RenderContext | null)?.cspNonce ?? null,
    },
  ],
};

export const config = mergeApplicationConfig(appConfig, serverConfig);
