import { isPlatformServer } from '@angular/common';
import { inject, Injectable, makeStateKey, PLATFORM_ID, TransferState } from '@angular/core';

/**
 * Whether the server drew a region with its content, carried to the browser inside the page.
 * Regions that wake up only when touched keep the server's markup until then; when the server
 * had to go on without an answer (the content service slower than its time limit), the browser
 * asks again and must show what it receives at once, untouched.
 */
@Injectable({ providedIn: 'root' })
export class ServerDrawn {
  private readonly state = inject(TransferState);
  private readonly onServer = isPlatformServer(inject(PLATFORM_ID));

  /** Notes, on the server, that the region named `region` is drawn with its content. */
  mark(region: string): void {
    if (this.onServer) this.state.set(makeStateKey<boolean>(`drawn:${region}`), true);
  }

  /** Whether the page the browser took over came with the region drawn by the server. */
  drawn(region: string): boolean {
    return this.state.get(makeStateKey<boolean>(`drawn:${region}`), false);
  }
}
