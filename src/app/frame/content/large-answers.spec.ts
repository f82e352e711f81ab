/*
 * Exercises the gate that bounds how many large answers are read at once, and the JSON reader that
 * takes its turns there. The gate tests hold turns open and end them by hand, so that waiting
 * becomes visible. The reader tests feed it streamed responses with and without a declared length,
 * which covers both size checks: before reading and while the bytes arrive.
 */
import {
  AnswerTooLarge,
  LARGE_ANSWER_BYTES,
  LargeAnswerGate,
  readJsonWithin,
} from './large-answers';

/** An answer whose body arrives in these pieces, saying its length or not. */
function answer(pieces: string[], declareLength: boolean): Response {
  const bytes = pieces.map((piece) => new TextEncoder().encode(piece));
  const length = bytes.reduce((sum, b) => sum + b.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const b of bytes) controller.enqueue(b);
      controller.close();
    },
  });
  // A stream body brings no content-length of its own, so this header alone decides which size
  // check the reader reaches first.
  return new Response(body, {
    headers: declareLength ? { 'content-length': String(length) } : {},
  });
}

describe('large content answers', () => {
  it('lets only so many in at once, the next in order when one leaves', async () => {
    const gate = new LargeAnswerGate(2);
    const order: string[] = [];
    const first = await gate.enter();
    const second = await gate.enter();
    const third = gate.enter().then((leave) => (order.push('third'), leave));
    const fourth = gate.enter().then((leave) => (order.push('fourth'), leave));
    await Promise.resolve();
    expect(order).toEqual([]);
    // Frees one of the two turns and wakes the third entry; the fourth stays queued until another
    // turn ends.
    first();
    first(); // a second call is no second turn
    (await third)();
    second();
    (await fourth)();
    expect(order).toEqual(['third', 'fourth']);
  });

  it('lets a waiting reader give up without taking a turn', async () => {
    const gate = new LargeAnswerGate(1);
    const leave = await gate.enter();
    const aborter = new AbortController();
    const waiting = gate.enter(aborter.signal);
    aborter.abort(new Error('time limit'));
    await expect(waiting).rejects.toThrow('time limit');
    leave();
    // The aborted entry never raised the running count, so it is back at 0 here and this entry
    // waits for nobody.
    const next = await gate.enter();
    next();
  });

  const limits = (maxBytes: number) => ({ maxBytes, large: new LargeAnswerGate(1) });
  // The limit counts bytes, not characters: each title is 4 UTF-16 units but 9 bytes, so this text
  // encodes to 150 bytes more than its length.
  const text = JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ ID: i, newsTitle: 'é€😀' })));
  const halves = [text.slice(0, 401), text.slice(401)];

  for (const declared of [true, false]) {
    const how = declared ? 'that says its length' : 'that does not say its length';
    it(`parses an answer ${how}, characters split between pieces intact`, async () => {
      const bytes = new TextEncoder().encode(text).byteLength;
      expect(await readJsonWithin(answer(halves, declared), limits(bytes))).toEqual(
        JSON.parse(text),
      );
    });

    it(`refuses an answer ${how} once it is longer than the limit`, async () => {
      const bytes = new TextEncoder().encode(text).byteLength;
      // One byte under the real size is enough to refuse, while the exact size passes above,
      // because the check is a strict "greater than".
      await expect(
        readJsonWithin(answer(halves, declared), limits(bytes - 1)),
      ).rejects.toBeInstanceOf(AnswerTooLarge);
    });
  }

  it('reads a large answer in a turn of the gate, and leaves it after', async () => {
    const gate = new LargeAnswerGate(1);
    const held = await gate.enter();
    const big = JSON.stringify('x'.repeat(LARGE_ANSWER_BYTES + 10));
    let done = false;
    const reading = readJsonWithin(answer([big], true), {
      maxBytes: 2 * LARGE_ANSWER_BYTES,
      large: gate,
    }).then((value) => ((done = true), value));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    held();
    expect(((await reading) as string).length).toBe(LARGE_ANSWER_BYTES + 10);
    // The turn was given back: the gate lets the next one in at once.
    (await gate.enter())();
    // A small answer never waits.
    const again = await gate.enter();
    // These 3 bytes stay below the large mark, so the gate is not asked; a wait would never end,
    // as its only turn is held until the line after.
    expect(await readJsonWithin(answer(['[1]'], true), { maxBytes: 100, large: gate })).toEqual([
      1,
    ]);
    again();
  });
});
