/*
 * Runs the picture service from raw path to answer with real sharp resizes, while functions stand
 * in for the picture host. `service` builds a new instance on each call, so remembered pictures,
 * running fetches and logged failures do not carry over; it also collects the fetched addresses,
 * outcomes and warnings that the tests compare.
 */
import sharp from 'sharp';
import { pictureSources } from '../app/frame/pictures/served-picture';
import { PictureObserver, PictureService, PictureSettings } from './picture-service';

const HOST = 'https://images.example.sr/media/';
const SETTINGS: PictureSettings = {
  maxPixels: 4_000_000,
  maxBytes: 200_000,
  fetchTimeLimitMs: 200,
  resizesAtOnce: 2,
  memoryBytes: 1_000_000,
  fallback: 'none',
};

type Route = (url: string) => Response | Promise<Response>;

/** A service whose picture host answers from a table, counting what it was asked. */
function service(routes: Record<string, Route>, settings: Partial<PictureSettings> = {}) {
  const asked: string[] = [];
  const warnings: unknown[] = [];
  const outcomes: string[] = [];
  const observer: PictureObserver = {
    pictureAnswered: (outcome) => outcomes.push(outcome),
    pictureResized: () => undefined,
    pictureState: () => undefined,
  };
  const fetcher = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push(url);
    const route = routes[url.slice(HOST.length)];
    if (!route) return new Response('no', { status: 404 });
    const signal = init?.signal;
    // A route that never settles must still fail once the service's time limit aborts the signal,
    // as the real fetch does. Without this race "slow.jpg" would hang the test.
    return await Promise.race([
      route(url),
      new Promise<Response>((_, reject) =>
        signal?.addEventListener('abort', () => reject(signal.reason)),
      ),
    ]);
  }) as typeof fetch;
  const pictures = new PictureService(
    { ...SETTINGS, ...settings },
    pictureSources(HOST, []),
    observer,
    { warn: (line: unknown) => warnings.push(line) } as never,
    fetcher,
  );
  const answer = (name: string, width = 320, accept = 'image/webp') =>
    pictures.answer(`/picture/${width}/images.example.sr/media/${name}`, accept);
  return { answer, asked, warnings, outcomes };
}

let photo: Buffer;
beforeAll(async () => {
  photo = await sharp({
    create: { width: 1200, height: 800, channels: 3, background: { r: 200, g: 80, b: 40 } },
  })
    .jpeg()
    .toBuffer();
});
/**
 * Makes a new Response on each call, since a body can be read only once.
 */
const jpeg = (body: Buffer) => () =>
  new Response(new Uint8Array(body), { headers: { 'content-type': 'image/jpeg' } });

describe('the picture service', () => {
  it('fetches a picture once for every width and format asked for meanwhile, and keeps each', async () => {
    const { answer, asked, outcomes } = service({ 'a.jpg': jpeg(photo) });
    // All three start before anything is made: the two for 320 share one resize, and the 640
    // shares their fetch. Only the later request for 320 finds its picture in memory.
    const made = await Promise.all([
      answer('a.jpg', 320),
      answer('a.jpg', 320),
      answer('a.jpg', 640),
    ]);
    expect(made.map((m) => m.status)).toEqual([200, 200, 200]);
    expect(asked).toHaveLength(1);
    expect((await sharp(made[2].body as Buffer).metadata()).width).toBe(640);
    await answer('a.jpg', 320);
    expect(outcomes.filter((o) => o === 'remembered')).toHaveLength(1);
  });

  it('follows a redirect only within the picture hosts', async () => {
    // A relative location is resolved against the address that sent it. The loop stays on a
    // permitted host, so only the count ends it: three redirects are followed, the fourth is
    // refused.
    const { answer } = service({
      'moved.jpg': () => new Response(null, { status: 301, headers: { location: '/media/a.jpg' } }),
      'away.jpg': () =>
        new Response(null, { status: 302, headers: { location: 'https://evil.example/a.jpg' } }),
      'loop.jpg': () =>
        new Response(null, { status: 302, headers: { location: `${HOST}loop.jpg` } }),
      'a.jpg': jpeg(photo),
    });
    expect((await answer('moved.jpg')).status).toBe(200);
    expect((await answer('away.jpg')).status).toBe(400);
    expect((await answer('loop.jpg')).status).toBe(400);
  });

  it('cuts off a picture over the byte limit while reading it, whatever its length said', async () => {
    const endless = () =>
      new Response(
        new ReadableStream({
          // Three chunks of 65,536 bytes make 196,608, under the limit of 200,000; the fourth
          // passes it. With no Content-Length, the check before reading sees 0 and lets the body
          // through.
          pull: (controller) => controller.enqueue(new Uint8Array(64 * 1024)),
        }),
      );
    const { answer } = service({ 'endless.jpg': endless });
    const refused = await answer('endless.jpg');
    expect([refused.status, refused.outcome]).toEqual([422, 'refused-size']);
  });

  it('answers 504 when the host takes too long, and 502 when it fails', async () => {
    const { answer } = service({
      'slow.jpg': () => new Promise<Response>(() => undefined),
      'broken.jpg': () => new Response('oops', { status: 500 }),
    });
    expect([(await answer('slow.jpg')).status, (await answer('broken.jpg')).status]).toEqual([
      504, 502,
    ]);
  });

  it('logs each failing picture once however often it is asked for, and counts every time', async () => {
    const { answer, warnings, outcomes } = service({ 'page.jpg': () => new Response('<html>') });
    // The widths alternate, but the log key holds only outcome and source, so one warning covers
    // both. Failures are not remembered, so each call fetches and counts again.
    for (let i = 0; i < 5; i++) await answer('page.jpg', [160, 320][i % 2]);
    expect(outcomes).toEqual(Array(5).fill('refused-kind'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject({ picture: 'refused-kind', status: 422 });
  });

  it('falls back on nothing or the original for a picture that does not decode', async () => {
    // The first half still holds the JPEG header, so the metadata reads well and the failure comes
    // only at the resize.
    const cut = photo.subarray(0, Math.floor(photo.length / 2));
    const none = await service({ 'cut.jpg': jpeg(cut) }).answer('cut.jpg');
    expect([none.status, none.outcome]).toEqual([422, 'resize-failed']);
    const original = await service({ 'cut.jpg': jpeg(cut) }, { fallback: 'original' }).answer(
      'cut.jpg',
    );
    expect([original.status, original.headers['Content-Type']]).toEqual([200, 'image/jpeg']);
    expect(Buffer.compare(original.body as Buffer, cut)).toBe(0);
  });
});
