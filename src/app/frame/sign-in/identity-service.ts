import { InjectionToken } from '@angular/core';
import { SignInSettings } from '../settings';

/** A signed-in account as the hosted identity service reports it. */
export interface IdentityAccount {
  readonly displayName: string | null;
  readonly email: string | null;
}

/** The hosted identity service with Google popup sign-in, as the application uses it. */
export interface IdentityService {
  /** Sets the service up with the outlet's project values; later calls change nothing. */
  start(settings: SignInSettings): Promise<void>;
  /** Opens the Google popup; resolves with the account, rejects when the popup fails or is refused. */
  signInWithGoogle(): Promise<IdentityAccount>;
  signOut(): Promise<void>;
}

/**
 * The identity service. Its SDK is large and needed only in the browser, so it is imported the
 * first time the service is started, never in the first load's scripts.
 */
export const IDENTITY_SERVICE = new InjectionToken<IdentityService>('IdentityService', {
  providedIn: 'root',
  factory: () => lazyIdentityService(),
});

function lazyIdentityService(): IdentityService {
  let loaded: Promise<IdentityService> | undefined;
  const load = (): Promise<IdentityService> =>
    (loaded ??= import('./firebase-identity').then((m) => m.firebaseIdentity));
  return {
    start: (settings) => load().then((service) => service.start(settings)),
    signInWithGoogle: () => load().then((service) => service.signInWithGoogle()),
    signOut: () => load().then((service) => service.signOut()),
  };
}
