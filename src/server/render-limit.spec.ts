/*
 * Takes and gives back places by hand, reading the count after each step.
 */
import { RenderLimit } from './render-limit';

describe('RenderLimit', () => {
  it('gives out places up to its limit and takes them back', () => {
    const limit = new RenderLimit(2);
    expect([limit.tryEnter(), limit.tryEnter(), limit.tryEnter()]).toEqual([true, true, false]);
    limit.leave();
    expect(limit.tryEnter()).toBe(true);
    expect(limit.inFlight).toBe(2);
  });

  it('never counts below zero', () => {
    const limit = new RenderLimit(1);
    limit.leave();
    expect(limit.inFlight).toBe(0);
    // Had the extra `leave()` brought the count to -1, both entries would fit under a limit of 1.
    expect([limit.tryEnter(), limit.tryEnter()]).toEqual([true, false]);
  });
});
