/*
 * Checks the header's state over whole runs of scroll offsets. The scroll helper feeds each
 * result's offset into the next call, as a listener would, and the header helper turns the two
 * flags into one word, so each case reads as a list of offsets beside a list of headers.
 */
import { nextScrollState } from './scroll-state';

type Header = 'normal' | 'hidden' | 'fixed';

/**
 * At most one flag is set at a time; neither set means the header is in its normal place.
 */
function header(state: { down: boolean; up: boolean }): Header {
  if (state.down) return 'hidden';
  return state.up ? 'fixed' : 'normal';
}

/** Runs scroll offsets in order from the top and reports the header after each event. */
function scroll(offsets: number[]): Header[] {
  let last = 0;
  return offsets.map((offset) => {
    const state = nextScrollState(last, offset);
    last = state.lastOffset;
    return header(state);
  });
}

describe('sticky header states', () => {
  // The threshold itself belongs to neither side: 130 is not above it, so the header does not
  // hide, and not below it, so the flags are not cleared. That gives 'fixed' even on the way down
  // from 129.
  const cases: { name: string; offsets: number[]; headers: Header[] }[] = [
    {
      name: 'scrolling straight down to 500 hides the header above 130',
      offsets: [50, 129, 130, 131, 300, 500],
      headers: ['normal', 'normal', 'fixed', 'hidden', 'hidden', 'hidden'],
    },
    {
      name: 'an event without movement after going down shows the fixed header',
      offsets: [500, 500],
      headers: ['hidden', 'fixed'],
    },
    {
      name: 'going up from 500 to 300 slides it in; at 100 the normal header returns',
      offsets: [500, 400, 300, 100],
      headers: ['hidden', 'fixed', 'fixed', 'normal'],
    },
    {
      name: 'exactly 130 after scrolling up keeps the fixed header',
      offsets: [500, 130],
      headers: ['hidden', 'fixed'],
    },
    { name: 'a jump from 0 to 131 hides it', offsets: [131], headers: ['hidden'] },
    {
      name: 'a jump from 500 to 20 shows the normal header',
      offsets: [500, 20],
      headers: ['hidden', 'normal'],
    },
    {
      name: 'going down again after going up hides it again',
      offsets: [500, 300, 301],
      headers: ['hidden', 'fixed', 'hidden'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(scroll(c.offsets)).toEqual(c.headers));
  }

  // Were 500 kept after going up to 300, a move down to 301 would still count as going up.
  it('remembers every offset, also the ones that do not hide the header', () => {
    expect(nextScrollState(500, 300).lastOffset).toBe(300);
    expect(nextScrollState(0, 20).lastOffset).toBe(20);
  });
});
