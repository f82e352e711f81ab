/*
 * Sets the state of each object directly and reads back the answer, with no server running.
 * Readiness is derived anew from its fields at each call, so the cases just change a field and ask
 * again. The health record takes its clock from the test, which makes the reported duration exact.
 */
import { ContentHealth, contentProbe, Readiness } from './readiness';

describe('Readiness', () => {
  it('is ready once loaded and until it stops, whatever the content service does', () => {
    const readiness = new Readiness();
    expect(readiness.missing()).toEqual(['the server bundle is still loading']);
    readiness.piecesLoaded = true;
    expect(readiness.missing()).toEqual([]);
    readiness.draining = true;
    expect(readiness.missing()).toEqual(['the server is stopping']);
  });

  it('is not ready while none of its render threads runs, and is while any does', () => {
    const readiness = new Readiness();
    readiness.piecesLoaded = true;
    // Zero differs from unset: the case above leaves the count undefined, and that does not hold
    // readiness back.
    readiness.renderThreads = 0;
    expect(readiness.missing()).toEqual(['no render thread is running']);
    readiness.renderThreads = 1;
    expect(readiness.missing()).toEqual([]);
  });
});

describe('ContentHealth', () => {
  it('tells each change once and says since when the state holds', () => {
    let now = 0;
    const changes: boolean[] = [];
    const health = new ContentHealth(
      (answers) => changes.push(answers),
      () => now,
    );
    expect(health.answers).toBeUndefined();
    expect(health.describe()).toBe('content service: not checked yet');
    health.record(true);
    health.record(true);
    now = 5000;
    health.record(false);
    now = 12_000;
    health.record(false);
    expect(changes).toEqual([true, false]);
    expect(health.answers).toBe(false);
    // The second failure at 12,000 ms changes nothing, so the time still counts from the first at
    // 5000: 7000 ms, or 7 s.
    expect(health.describe()).toBe('content service: does not answer (for 7 s)');
  });
});

describe('contentProbe', () => {
  it('counts an address that cannot be reached as not answering, without throwing', async () => {
    // Port 9 (discard) on the loopback refuses at once on a test machine.
    expect(await contentProbe('http://127.0.0.1:9/api/Menu/GetAllMenu', 1000)()).toBe(false);
  });
});
