/*
 * Exercises the Google sign-in flow against a fake identity service, with real session storage
 * beneath it. Each test builds a fresh injector through `setUp`, triggers a sign-in, sign-out or
 * restore, and then compares the fake's call log, the stored name and the signals. Sign-in and
 * sign-out return before their promise chains finish, so tests wait for `settle` before looking at
 * results.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IDENTITY_SERVICE, IdentityAccount, IdentityService } from './identity-service';
import { READER_NAME_KEY } from './reader-session';
import { ReaderSignIn } from './reader-sign-in';
import { defaultSettings } from '../settings';

/** Stands in for the hosted identity service; nothing reaches Google. */
class FakeIdentity implements IdentityService {
  readonly calls: string[] = [];
  /**
   * Read anew at each sign-in, so a test can replace it after `setUp` to choose another account or
   * a rejection.
   */
  popup: () => Promise<IdentityAccount> = async () => ({
    displayName: 'Anna de Vries',
    email: null,
  });
  start = vi.fn(async () => {
    this.calls.push('start');
  });
  signInWithGoogle = vi.fn(() => {
    this.calls.push('popup');
    return this.popup();
  });
  signOut = vi.fn(async () => {
    this.calls.push('signOut');
  });
}

/**
 * The platform must be provided before `ReaderSignIn` is injected, because it decides once, at
 * construction, whether it runs in a browser.
 */
function setUp(platform = 'browser') {
  const identity = new FakeIdentity();
  TestBed.configureTestingModule({
    providers: [
      { provide: IDENTITY_SERVICE, useValue: identity },
      { provide: PLATFORM_ID, useValue: platform },
    ],
  });
  return { identity, signIn: TestBed.inject(ReaderSignIn) };
}

/**
 * A timer fires only after the pending promise callbacks have run, and the fake uses no timers, so
 * one turn covers the whole chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ReaderSignIn', () => {
  // Session storage outlives the test injector, so a name left by one test would reach the next.
  beforeEach(() => sessionStorage.clear());

  it('starts the identity service once, with the outlet settings', async () => {
    const { identity, signIn } = setUp();
    // The second call comes before the first start has resolved, so it must receive the same
    // pending promise.
    await Promise.all([signIn.prepare(), signIn.prepare()]);
    expect(identity.start).toHaveBeenCalledTimes(1);
    expect(identity.start).toHaveBeenCalledWith(defaultSettings.SignInSettings);
  });

  const accounts: [what: string, account: IdentityAccount, name: string][] = [
    ['the display name', { displayName: 'Anna & Co', email: 'a@x.sr' }, 'Anna & Co'],
    ['the address when there is no display name', { displayName: null, email: 'a@x.sr' }, 'a@x.sr'],
  ];
  for (const [what, account, name] of accounts) {
    it(`keeps ${what} as the reader name after a sign-in`, async () => {
      const { identity, signIn } = setUp();
      identity.popup = async () => account;
      expect(signIn.loginWithGoogle()).toBeUndefined();
      await settle();
      // No test code called `prepare` here: the sign-in itself starts the service before it opens
      // the popup.
      expect(identity.calls).toEqual(['start', 'popup']);
      expect(sessionStorage.getItem(READER_NAME_KEY)).toBe(name);
      expect(signIn.loginName()).toBe(name);
      expect(signIn.isShown()).toBe(true);
    });
  }

  it('changes nothing and throws nothing when the popup is blocked or refused', async () => {
    const { identity, signIn } = setUp();
    sessionStorage.setItem(READER_NAME_KEY, 'Eerder');
    identity.popup = () => Promise.reject(new Error('auth/popup-blocked'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signIn.loginWithGoogle();
    await settle();
    expect(sessionStorage.getItem(READER_NAME_KEY)).toBe('Eerder');
    // The earlier name stays in storage, but `restore` was never called, so the signal is still
    // empty.
    expect(signIn.isShown()).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('signs out everywhere: the identity service, the stored name and the shell', async () => {
    const { identity, signIn } = setUp();
    signIn.loginWithGoogle();
    await settle();
    signIn.logout();
    await settle();
    // The service is signed out only because the sign-in had started it.
    expect(identity.calls).toEqual(['start', 'popup', 'signOut']);
    expect(sessionStorage.getItem(READER_NAME_KEY)).toBeNull();
    expect(signIn.loginName()).toBe('');
    expect(signIn.isShown()).toBe(false);
  });

  it('picks up a sign-in that survived a reload', () => {
    sessionStorage.setItem(READER_NAME_KEY, 'Anna');
    const { signIn } = setUp();
    signIn.restore();
    expect(signIn.loginName()).toBe('Anna');
    expect(signIn.isShown()).toBe(true);
  });

  it('leaves the identity service alone on the server', async () => {
    const { identity, signIn } = setUp('server');
    await signIn.prepare();
    signIn.loginWithGoogle();
    await settle();
    expect(identity.calls).toEqual([]);
  });
});
