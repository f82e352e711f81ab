/** Below this scroll offset the header stays in its normal place. */
export const STICKY_THRESHOLD = 130;

/** What one scroll event leaves behind: the offset to compare the next one with, and the classes. */
export interface ScrollState {
  lastOffset: number;
  /** Scrolling down past the threshold: the header is fixed and moved out of sight. */
  down: boolean;
  /** Past the threshold but not going down: the header is fixed and visible. */
  up: boolean;
}

/** The header's state after a scroll event at `offset`, following one at `lastOffset`. */
export function nextScrollState(lastOffset: number, offset: number): ScrollState {
  const state: ScrollState =
    offset > STICKY_THRESHOLD && offset > lastOffset
      ? { lastOffset: offset, down: true, up: false }
      : { lastOffset: offset, down: false, up: true };
  if (offset < STICKY_THRESHOLD) {
    state.down = false;
    state.up = false;
  }
  return state;
}
