import { isPlatformServer } from '@angular/common';
import { inject, Injectable, makeStateKey, PLATFORM_ID, TransferState } from '@angular/core';

const LAUNCH_KEY = makeStateKey<number>('launchTime');

/**
 * The moment the reader's page was made, shared by every date text of the shell. The server
 * hands its moment to the browser, so the texts it rendered are the texts the browser keeps
 * (formatted in the reader's own time zone), and they do not tick while the page stays open.
 */
@Injectable({ providedIn: 'root' })
export class LaunchTime {
  readonly at: Date;

  constructor() {
    const state = inject(TransferState);
    if (isPlatformServer(inject(PLATFORM_ID))) {
      this.at = new Date();
      state.set(LAUNCH_KEY, this.at.getTime());
    } else {
      const handed = state.get(LAUNCH_KEY, null);
      this.at = typeof handed === 'number' ? new Date(handed) : new Date();
    }
  }
}
