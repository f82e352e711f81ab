import { signal } from '@angular/core';
import { hasKeyboardFocus } from './carousel-engine';

/** Why a slider holds its advance for now: the reader's pointer or keyboard focus is on it. */
export type AdvanceHold = 'hover' | 'focus' | 'reader';

/**
 * The countdown of a slider that moves by itself: at most one pending, restarted in full by every
 * move. While anything holds it (the reader paused it, or the pointer or keyboard focus is on the
 * slider) no countdown runs; once the last hold ends, a countdown that was due starts again in
 * full. Cancelling it (a video plays) keeps it off, holds or not, until the next start.
 */
export class AutoAdvance {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Whether a countdown is due: started and neither cancelled nor run out since. */
  private due = false;
  private readonly holds = new Set<AdvanceHold>();
  private readonly heldForReader = signal(false);
  /** Whether the reader's pause (or the wish for less motion) holds the advance: the button's state. */
  readonly pausedByReader = this.heldForReader.asReadonly();

  constructor(
    private readonly delay: number,
    private readonly advance: () => void,
  ) {}

  /** Whether a countdown is due, running or held. */
  get pending(): boolean {
    return this.due;
  }

  /** Whether anything holds the advance. */
  get held(): boolean {
    return this.holds.size > 0;
  }

  /** Starts a full countdown, in place of the pending one. */
  start(): void {
    this.clearTimer();
    this.due = true;
    this.schedule();
  }

  /** Drops the pending countdown, if any; the advance stays off until the next start. */
  cancel(): void {
    this.clearTimer();
    this.due = false;
  }

  /** Starts the pending countdown again in full; with none pending, nothing starts. */
  restart(): void {
    if (this.due) this.start();
  }

  hold(reason: AdvanceHold): void {
    this.holds.add(reason);
    this.clearTimer();
  }

  release(reason: AdvanceHold): void {
    if (!this.holds.delete(reason)) return;
    if (this.due && this.timer === null) this.schedule();
  }

  /** The reader's pause button pressed: held until pressed again. */
  holdForReader(paused: boolean): void {
    this.heldForReader.set(paused);
    if (paused) this.hold('reader');
    else this.release('reader');
  }

  /** A mouse came over the slider or left it; a touch holds nothing, so a tap leaves no pause. */
  pointerOver(event: PointerEvent, over: boolean): void {
    if (event.pointerType !== 'mouse') return;
    if (over) this.hold('hover');
    else this.release('hover');
  }

  /** Keyboard focus came into the slider (`focusin`): held while it stays there. */
  focusIn(event: FocusEvent): void {
    if (hasKeyboardFocus(event.target)) this.hold('focus');
  }

  /** Focus moved (`focusout` on `slider`): the hold ends once it is outside the slider. */
  focusOut(event: FocusEvent, slider: Node): void {
    const next = event.relatedTarget;
    if (next instanceof Node && slider.contains(next)) return;
    this.release('focus');
  }

  /** Ends every timer for good: the slider goes away. */
  destroy(): void {
    this.cancel();
    this.holds.clear();
  }

  private schedule(): void {
    if (this.holds.size > 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.due = false;
      this.advance();
    }, this.delay);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
