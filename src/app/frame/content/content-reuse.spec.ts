/*
 * Checks when `ContentReuse` sends a new request and when it hands out an earlier answer. Most
 * tests pass a hand-set clock and read the `source` of each result to see which path was taken.
 * Expiry in the background runs on `setTimeout` rather than on that clock, so the test for it uses
 * fake timers instead.
 */
import { ContentReuse } from './content-reuse';

/** A request whose answer the test gives when it likes. */
function pending<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before `pending`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('ContentReuse', () => {
  let now = 0;
  const clock = () => now;
  beforeEach(() => (now = 0));

  it('sends one request for renders that ask while it is in flight', async () => {
    const reuse = new ContentReuse<string>(3000, 10, clock);
    const request = pending<string>();
    let sent = 0;
    const fetch = () => (sent++, request.promise);
    const first = reuse.get('menu', fetch);
    const second = reuse.get('menu', fetch);
    request.resolve('menu answer');
    expect([first.source, second.source]).toEqual(['fetched', 'shared']);
    expect(await Promise.all([first.answer, second.answer])).toEqual([
      'menu answer',
      'menu answer',
    ]);
    expect(sent).toBe(1);
  });

  it('hands a good answer out again for the reuse time only', async () => {
    const reuse = new ContentReuse<string>(3000, 10, clock);
    let sent = 0;
    const fetch = () => Promise.resolve(`answer ${++sent}`);
    await reuse.get('menu', fetch).answer;
    // The age is compared with a strict less-than: 2999 is below 3000 and still reused, 3000 is
    // not.
    now = 2999;
    expect(reuse.get('menu', fetch).source).toBe('reused');
    now = 3000;
    const fresh = reuse.get('menu', fetch);
    expect(fresh.source).toBe('fetched');
    expect(await fresh.answer).toBe('answer 2');
  });

  it('lets go of an answer when its reuse time is over, though no one asks again', async () => {
    // Has to precede the constructor, which captures `Date.now` as its default clock.
    vi.useFakeTimers();
    try {
      const reuse = new ContentReuse<string>(3000, 10);
      await reuse.get('week', () => Promise.resolve('eleven thousand records')).answer;
      expect(reuse.size).toBe(1);
      vi.advanceTimersByTime(2999);
      expect(reuse.size).toBe(1);
      vi.advanceTimersByTime(1);
      expect(reuse.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('forgets a failed request at once, so the next render asks again', async () => {
    const reuse = new ContentReuse<string>(3000, 10, clock);
    const failing = reuse.get('menu', () => Promise.reject(new Error('503')));
    // Awaiting the rejection also gives the handler inside `get` time to remove the entry.
    await expect(failing.answer).rejects.toThrow('503');
    expect(reuse.get('menu', () => Promise.resolve('ok')).source).toBe('fetched');
  });

  it('with no reuse time, shares only while in flight', async () => {
    const reuse = new ContentReuse<string>(0, 10, clock);
    await reuse.get('menu', () => Promise.resolve('a')).answer;
    expect(reuse.get('menu', () => Promise.resolve('b')).source).toBe('fetched');
  });

  it('keeps at most its bound of arrived answers, dropping the oldest, never one in flight', async () => {
    const reuse = new ContentReuse<string>(60_000, 2, clock);
    const inFlight = pending<string>();
    reuse.get('slow', () => inFlight.promise);
    await reuse.get('a', () => Promise.resolve('a')).answer;
    // Adding `b` makes three entries against a bound of two. `slow` is the oldest but in flight,
    // so it is skipped and `a` goes.
    await reuse.get('b', () => Promise.resolve('b')).answer;
    expect(reuse.size).toBe(2);
    expect(reuse.get('slow', () => Promise.resolve('again')).source).toBe('shared');
    expect(reuse.get('b', () => Promise.resolve('b2')).source).toBe('reused');
    // Asked last, because fetching `a` again adds an entry and pushes `b` out.
    expect(reuse.get('a', () => Promise.resolve('a2')).source).toBe('fetched');
  });
});
