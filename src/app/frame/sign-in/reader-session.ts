import { isPlatformBrowser } from '@angular/common';
import { inject, Injectable, PLATFORM_ID } from '@angular/core';

/** Session-storage key under which the signed-in reader's name is kept. */
export const READER_NAME_KEY = 'Google';

/**
 * The reader's sign-in state as the content service sees it: a name in the tab's session storage.
 * On the server there is no session storage, so nobody is signed in there.
 */
@Injectable({ providedIn: 'root' })
export class ReaderSession {
  private readonly isBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  /** The stored reader name: null when absent, possibly the empty text. */
  readerName(): string | null {
    if (!this.isBrowser) return null;
    try {
      return sessionStorage.getItem(READER_NAME_KEY);
    } catch {
      // Storage can be switched off in a web view; then nobody is signed in.
      return null;
    }
  }

  /** Records a signed-in reader, or ends the signed-in state with null. */
  setReaderName(name: string | null): void {
    if (!this.isBrowser) return;
    try {
      if (name === null) sessionStorage.removeItem(READER_NAME_KEY);
      else sessionStorage.setItem(READER_NAME_KEY, name);
    } catch {
      // Without storage the reader simply stays signed out for the content service.
    }
  }
}
