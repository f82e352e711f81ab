/*
 * Checks the two limits on picture work: how many jobs run and wait, and how many bytes of
 * finished pictures are kept. The gate test holds its jobs open and ends them by hand, so the
 * number running is known at each step. The memory tests use bodies of exact sizes to show what is
 * dropped.
 */
import { PictureMemory } from './picture-memory';
import { ResizeGate } from './resize-gate';

describe('the resize gate', () => {
  it('runs at most its number at once, queues the next and turns away past the queue', async () => {
    const gate = new ResizeGate(2, 1);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const job = () =>
      new Promise<string>((resolve) => {
        running++;
        most = Math.max(most, running);
        releases.push(() => {
          running--;
          resolve('done');
        });
      });
    const results = [gate.run(job), gate.run(job), gate.run(job)];
    // Two jobs run and the third fills the single waiting place, so the fourth gets null without
    // being started.
    expect(await gate.run(job)).toBeNull();
    expect(gate.queued).toBe(1);
    // The first microtask turn lets the finished run hand over its place, the second lets the
    // waiting run start its job and add its release before the condition is read again.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(await Promise.all(results)).toEqual(['done', 'done', 'done']);
    expect(most).toBe(2);
    expect(gate.queued).toBe(0);
  });

  it('gives the turn back when a job fails', async () => {
    const gate = new ResizeGate(1, 0);
    await expect(gate.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    // With no queue, a turn kept by the failed job would make this null instead of 1.
    expect(await gate.run(() => Promise.resolve(1))).toBe(1);
  });
});

describe('the memory of recent pictures', () => {
  const picture = (bytes: number) => ({ type: 'image/webp', body: Buffer.alloc(bytes) });

  it('keeps what was asked for last within its bytes, dropping the oldest unasked first', () => {
    const memory = new PictureMemory(300);
    memory.set('a', picture(100));
    memory.set('b', picture(100));
    memory.set('c', picture(100));
    // Asking for 'a' leaves 'b' as the longest unasked, so 'd' pushes out 'b' although 'a' was
    // stored earlier.
    memory.get('a');
    memory.set('d', picture(100));
    expect(memory.get('b')).toBeUndefined();
    expect(['a', 'c', 'd'].map((key) => memory.get(key) !== undefined)).toEqual([true, true, true]);
    expect(memory.size).toBe(300);
  });

  it('does not keep a picture larger than all of it', () => {
    const memory = new PictureMemory(100);
    memory.set('a', picture(50));
    memory.set('huge', picture(101));
    expect(memory.get('huge')).toBeUndefined();
    // The refused picture must not push out what is already held.
    expect(memory.get('a')).toBeDefined();
  });
});
