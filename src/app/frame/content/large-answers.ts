/**
 * An answer is large past this many bytes: a list of some thousand records. Reading and parsing
 * one costs the server many times its size in memory for as long as it takes.
 */
export const LARGE_ANSWER_BYTES = 1024 * 1024;

/** What the server allows one content answer. */
export interface AnswerLimits {
  /** Answers longer than this are refused unread. */
  readonly maxBytes: number;
  /** Lets only a few large answers be read and parsed at a time. */
  readonly large: LargeAnswerGate;
}

/** A content answer longer than the server takes. */
export class AnswerTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`content answer longer than ${limit} bytes`);
    this.name = 'AnswerTooLarge';
  }
}

/**
 * Lets at most `atOnce` large answers be read and parsed at the same time; the others wait their
 * turn in order. Renders of the same list share one answer, so this bounds the server's memory
 * when many different large lists are asked for at once.
 */
export class LargeAnswerGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly atOnce: number) {}

  /** Waits for a turn; the turn ends with the returned function. A signal gives up waiting. */
  async enter(signal?: AbortSignal): Promise<() => void> {
    if (this.running >= this.atOnce) {
      await new Promise<void>((resolve, reject) => {
        const turn = () => {
          signal?.removeEventListener('abort', giveUp);
          resolve();
        };
        const giveUp = () => {
          const at = this.waiting.indexOf(turn);
          if (at >= 0) this.waiting.splice(at, 1);
          reject(signal?.reason);
        };
        if (signal?.aborted) return giveUp();
        signal?.addEventListener('abort', giveUp, { once: true });
        this.waiting.push(turn);
      });
    }
    this.running++;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.running--;
      this.waiting.shift()?.();
    };
  }
}

/**
 * Reads a JSON answer within the limits: refused at once when it says it is longer than allowed,
 * cut off when it grows past that while it is read, and read and parsed in a turn of the gate
 * once it proves large. The text is decoded piece by piece, so the bytes are never held twice.
 */
export async function readJsonWithin(
  answer: Response,
  limits: AnswerLimits,
  signal?: AbortSignal,
): Promise<unknown> {
  const declared = Number(answer.headers.get('content-length') ?? NaN);
  if (declared > limits.maxBytes) {
    await answer.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limits.maxBytes);
  }
  let leave: (() => void) | undefined;
  try {
    if (declared > LARGE_ANSWER_BYTES) leave = await limits.large.enter(signal);
    const body = answer.body;
    if (!body) return null;
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const pieces: string[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > limits.maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw new AnswerTooLarge(limits.maxBytes);
      }
      // An answer that did not say its length waits for its turn once it proves large.
      if (!leave && received > LARGE_ANSWER_BYTES) leave = await limits.large.enter(signal);
      pieces.push(decoder.decode(value, { stream: true }));
    }
    pieces.push(decoder.decode());
    const text = pieces.join('');
    pieces.length = 0;
    return text === '' ? null : JSON.parse(text);
  } finally {
    leave?.();
  }
}
