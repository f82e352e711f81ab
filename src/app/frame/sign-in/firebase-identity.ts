import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  Auth,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  GoogleAuthProvider,
  initializeAuth,
  signInWithPopup,
  signOut,
} from 'firebase/auth';
import { IdentityService } from './identity-service';

let auth: Auth | undefined;

function requireAuth(): Auth {
  if (!auth) throw new Error('The identity service has not been started');
  return auth;
}

/**
 * The hosted identity service through the Firebase SDK, under its default application name.
 * Sign-in is kept per tab, like the reader name in session storage, so a new tab starts signed
 * out. The popup machinery is handed over only when a popup is opened, so that starting the
 * service loads nothing from the identity provider.
 */
export const firebaseIdentity: IdentityService = {
  async start(settings) {
    if (auth) return;
    const app = getApps().length > 0 ? getApp() : initializeApp({ ...settings });
    auth = initializeAuth(app, { persistence: browserSessionPersistence });
  },

  async signInWithGoogle() {
    const credential = await signInWithPopup(
      requireAuth(),
      new GoogleAuthProvider(),
      browserPopupRedirectResolver,
    );
    return { displayName: credential.user.displayName, email: credential.user.email };
  },

  async signOut() {
    if (auth) await signOut(auth);
  },
};
