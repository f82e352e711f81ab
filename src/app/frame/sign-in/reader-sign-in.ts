import { isPlatformBrowser } from '@angular/common';
import { computed, inject, Injectable, PLATFORM_ID, signal } from '@angular/core';
import { IDENTITY_SERVICE } from './identity-service';
import { ReaderSession } from './reader-session';
import { APP_SETTINGS } from '../settings';

/**
 * Ties the hosted identity service to the reader session: a successful Google sign-in becomes the
 * reader name the content service receives, and signing out removes it again.
 */
@Injectable({ providedIn: 'root' })
export class ReaderSignIn {
  private readonly identity = inject(IDENTITY_SERVICE);
  private readonly session = inject(ReaderSession);
  private readonly settings = inject(APP_SETTINGS);
  private readonly isBrowser = isPlatformBrowser(inject(PLATFORM_ID));
  private started: Promise<void> | undefined;

  /** The signed-in reader's name; empty while nobody is signed in. */
  readonly loginName = signal('');
  /** Whether somebody is signed in, so that the sign-out control is offered. */
  readonly isShown = computed(() => this.loginName() !== '');

  /** Picks up a sign-in that survived a reload of the tab. */
  restore(): void {
    this.loginName.set(this.session.readerName() ?? '');
  }

  /**
   * Sets the identity service up, once; the first sign-in does it. Called ahead of a click, it lets
   * the popup open while the click still counts as the reader's own action.
   */
  prepare(): Promise<void> {
    if (!this.isBrowser) return Promise.resolve();
    this.started ??= this.identity.start(this.settings.SignInSettings).catch((error: unknown) => {
      this.started = undefined;
      console.warn('The sign-in service could not be started', error);
    });
    return this.started;
  }

  /** Opens the Google popup and returns at once; the outcome arrives later or not at all. */
  loginWithGoogle(): void {
    if (!this.isBrowser) return;
    this.prepare()
      .then(() => this.identity.signInWithGoogle())
      .then(
        (account) => this.signedIn(account.displayName ?? account.email ?? ''),
        // A blocked, closed or refused popup leaves everything as it was.
        (error: unknown) => console.warn('Sign-in did not complete', error),
      );
  }

  /** Ends the signed-in state here and at the identity service. */
  logout(): void {
    this.session.setReaderName(null);
    this.loginName.set('');
    if (!this.isBrowser || !this.started) return;
    this.started
      .then(() => this.identity.signOut())
      .catch((error: unknown) => console.warn('Sign-out at the identity service failed', error));
  }

  private signedIn(name: string): void {
    this.session.setReaderName(name);
    this.loginName.set(name);
  }
}
