import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The one on/off flag behind the loading overlay. Every write is published, also a write of the
 * value already held, and nothing is replayed: a listener that joins later sees only later writes.
 */
@Injectable({ providedIn: 'root' })
export class LoadingScreenService {
  private _loading = false;
  private readonly status = new Subject<boolean>();

  /** Each value written to `loading`, in order, to whoever listens at the time. */
  readonly loadingStatus: Observable<boolean> = this.status.asObservable();

  /** Whether content requests are under way. */
  get loading(): boolean {
    return this._loading;
  }

  set loading(value: boolean) {
    this._loading = value;
    this.status.next(value);
  }

  startLoading(): void {
    this.loading = true;
  }

  stopLoading(): void {
    this.loading = false;
  }
}
