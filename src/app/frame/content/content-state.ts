import { DestroyRef, inject, Signal, signal, WritableSignal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/**
 * One piece of a page's state that comes from the content service. It holds what the page shows:
 * its first value until an answer arrives, then what the page reads of the answer. An answer the
 * page cannot read (`read` gives undefined) and a failed request change nothing, so the page keeps
 * showing what it showed; the content service is outside our control, and a page never breaks on
 * what it sends. Only the latest request's answer shows: an earlier one still in flight runs to its
 * end, as every request does, but its late answer no longer changes the page. Requests still in
 * flight are dropped when the page goes.
 *
 * Made in an injection context (a field or the constructor of a component or service).
 */
export class ContentSlot<T> {
  private readonly state: WritableSignal<T>;
  private readonly inFlight = new Set<Subscription>();
  private latest = 0;
  /** What the page shows. */
  readonly value: Signal<T>;

  constructor(initial: T, destroyRef: DestroyRef = inject(DestroyRef)) {
    this.state = signal(initial);
    this.value = this.state.asReadonly();
    destroyRef.onDestroy(() => {
      for (const request of this.inFlight) request.unsubscribe();
    });
  }

  /** Asks the content service; the answer, once read, replaces what the page shows. */
  load<A>(request: Observable<A>, read: (answer: A) => T | undefined): void {
    const ticket = ++this.latest;
    const subscription = new Subscription();
    this.inFlight.add(subscription);
    subscription.add(() => this.inFlight.delete(subscription));
    subscription.add(
      request.subscribe({
        next: (answer) => {
          if (ticket !== this.latest) return;
          const value = read(answer);
          if (value !== undefined) this.state.set(value);
        },
        // A failed request shows nothing new; the loading overlay has already been told.
        error: () => subscription.unsubscribe(),
        complete: () => subscription.unsubscribe(),
      }),
    );
  }

  /** Shows this instead; answers of requests made before no longer show (a page that starts over). */
  reset(value: T): void {
    this.latest++;
    this.state.set(value);
  }
}

/** A content slot that holds `initial` until an answer arrives. */
export function contentSlot<T>(initial: T): ContentSlot<T>;
/** A content slot that holds nothing (undefined) until an answer arrives. */
export function contentSlot<T>(): ContentSlot<T | undefined>;
export function contentSlot<T>(initial?: T): ContentSlot<T | undefined> {
  return new ContentSlot<T | undefined>(initial);
}

/** One request as a page's state: `initial` until the answer arrives, then what `read` makes of it. */
export function contentState<A, T>(
  request: Observable<A>,
  read: (answer: A) => T | undefined,
  initial: T,
): Signal<T>;
/** One request as a page's state: undefined until the answer arrives, then what `read` makes of it. */
export function contentState<A, T>(
  request: Observable<A>,
  read: (answer: A) => T | undefined,
): Signal<T | undefined>;
export function contentState<A, T>(
  request: Observable<A>,
  read: (answer: A) => T | undefined,
  initial?: T,
): Signal<T | undefined> {
  const slot = new ContentSlot<T | undefined>(initial);
  slot.load(request, read);
  return slot.value;
}

/**
 * Runs `open` with what a page's address names, at once and again each time the address changes
 * while the page stays, until the page goes. `open` loads the page's slots for it, so what shows
 * is what the latest address names; an earlier address's requests run to their end unheard.
 *
 * Made in an injection context, like a slot.
 */
export function followAddress<T>(
  address: Observable<T>,
  open: (value: T) => void,
  destroyRef: DestroyRef = inject(DestroyRef),
): void {
  const following = address.subscribe(open);
  destroyRef.onDestroy(() => following.unsubscribe());
}

/** Whether a value of an answer is a record: an object, and neither null nor a list. */
export function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list answer, or undefined when the answer is not a list: entries that are not
 * records are skipped, so that no view reads a field of null.
 */
export function recordList<T extends object>(answer: unknown): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((entry): entry is T => isRecord(entry));
}

/** The records of a list answer, or none at all for an answer that is not a list. */
export function recordsOrNone<T extends object>(answer: unknown): T[] {
  return recordList<T>(answer) ?? [];
}
