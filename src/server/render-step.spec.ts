/*
 * Sends bare Express-like requests through the render step while its renders stay open until a
 * test settles them, so the tests control how many are in flight. One helper builds the step over
 * a real limit and real metrics, another sends a request and records what came back. Open renders
 * queue up in the order they were asked for, because the step calls the renderer before it
 * returns. Places and figures are settled only after the answer has gone out, so the tests poll
 * before they rely on them.
 */
import type { Request, Response } from 'express';
import { gunzipSync } from 'node:zlib';
import { newRenderTally } from '../app/frame/content/render-context';
import { defaultSettings } from '../app/frame/settings';
import { ServerMetrics } from './metrics';
import type { PageRenderer, PageRequest, RenderedPage } from './page-render';
import { Readiness } from './readiness';
import { RenderLimit } from './render-limit';
import { RenderThreadLost } from './render-pool';
import { renderStep } from './render-step';
import { readSettings } from './server-settings';

/**
 * The filler adds 100 × 13 = 1300 characters that compress well; the first test needs the step to
 * hold a gzipped shell, since without one it sends the plain string.
 */
const SHELL = `<!doctype html><html><body><app-root></app-root>${'<!-- room -->'.repeat(100)}</body></html>`;

/** What a reader got: status, headers and body, and whether the step passed the request on. */
interface Answer {
  status: number;
  headers: Record<string, string>;
  body?: Buffer | string;
  /**
   * Stays undefined when the step answered by itself; otherwise the error given to `next`, or
   * 'next' when it was called without one.
   */
  passedOn?: unknown;
}

/** One request through the step, with the bare Express surface it uses. */
function ask(step: ReturnType<typeof renderStep>, path: string, acceptEncoding = 'gzip') {
  const answer: Answer = { status: 200, headers: {} };
  let done!: () => void;
  // Resolves on `send` or on `next`, whichever the step uses; a step that did neither would leave
  // the test waiting until it times out.
  const ended = new Promise<void>((resolve) => (done = resolve));
  const headers = { host: 'localhost', 'accept-encoding': acceptEncoding };
  const req = {
    method: 'GET',
    originalUrl: path,
    path,
    headers,
    socket: {},
    get: (name: string) => headers[name.toLowerCase() as keyof typeof headers],
  } as unknown as Request;
  // Names are stored in lower case, so a test looks up `cache-control` however the step spelled
  // it. Returning `res` keeps the step's chained `setHeader(...).send(...)` working.
  const setHeader = (name: string, value: string) => {
    answer.headers[name.toLowerCase()] = value;
    return res;
  };
  const res = {
    locals: { notes: { id: `id${path.replaceAll('/', '-')}` } },
    setHeader,
    set: (fields: Record<string, string>) => {
      for (const [name, value] of Object.entries(fields)) setHeader(name, value);
      return res;
    },
    type: (type: string) => setHeader('content-type', type),
    status: (status: number) => {
      answer.status = status;
      return res;
    },
    send: (body: Buffer | string) => {
      answer.body = body;
      done();
      return res;
    },
  };
  step(req, res as unknown as Response, (error?: unknown) => {
    answer.passedOn = error ?? 'next';
    done();
  });
  return { answer, ended };
}

/** A renderer whose renders end when the test says. */
function heldRenderer() {
  const held: {
    page: PageRequest;
    resolve: (page: RenderedPage | null) => void;
    reject: (error: Error) => void;
  }[] = [];
  const renderer: PageRenderer = {
    render: (page, observer) =>
      new Promise((resolve, reject) => {
        // Reported as the render starts, whatever becomes of it later. It reaches the log and the
        // request metrics but not the page's tally, so it does not make a page partial.
        observer.contentRequest('Menu/GetAllMenu', 0.25, false, 'status 500');
        held.push({ page, resolve, reject });
      }),
  };
  return { renderer, held };
}

/**
 * For a 200 the tally decides the outcome: with `failed` at 1 the page counts as partial, with 0
 * as rendered.
 */
function rendered(status: number, failed = 0): RenderedPage {
  const tally = newRenderTally();
  tally.answers.fetched = 3;
  tally.failed = failed;
  return {
    status,
    headers: [['content-type', 'text/html; charset=utf-8']],
    body: new TextEncoder().encode('<html>page</html>'),
    scriptHashes: ["'sha256-abc='"],
    surrogateKeys: 'article-5 article-7',
    tally,
  };
}

function setUp(limit: number) {
  const { app, server } = readSettings({}, defaultSettings);
  const renders = new RenderLimit(limit);
  const metrics = new ServerMetrics('test-build', new Readiness(), renders);
  const warnings: unknown[] = [];
  const { renderer, held } = heldRenderer();
  const step = renderStep({
    settings: app,
    server,
    renders,
    renderer: () => renderer,
    metrics,
    logger: { warn: (line: unknown) => warnings.push(line) } as never,
    shell: { page: SHELL, policy: "script-src 'self'" },
  });
  const figure = async (name: string) =>
    (await metrics.registry.getSingleMetricAsString(name))
      .split('\n')
      .filter((line) => !line.startsWith('#'));
  return { step, renders, held, warnings, figure };
}

describe('the render step', () => {
  it('renders up to the limit, hands the shell beyond it, and frees a place however a render ends', async () => {
    const { step, renders, held, figure } = setUp(2);
    const first = ask(step, '/Details/5');
    const second = ask(step, '/Details/6');
    const shell = ask(step, '/Details/7');
    await shell.ended;
    expect(shell.answer.body).toBeInstanceOf(Buffer);
    expect(gunzipSync(shell.answer.body as Buffer).toString()).toBe(SHELL);
    expect(shell.answer.headers).toEqual(
      expect.objectContaining({
        'content-encoding': 'gzip',
        'cache-control': 'no-store',
        'content-security-policy': "script-src 'self'",
      }),
    );
    // A reader who takes no plain gzip gets it as it is, for the compression to choose.
    const plain = ask(step, '/Details/8', 'gzip, deflate, br');
    await plain.ended;
    expect(plain.answer.body).toBe(SHELL);
    expect(renders.inFlight).toBe(2);

    // A render lost with its thread goes to the error handler (a 500) and gives its place back.
    held[0].reject(new RenderThreadLost('exit code 1'));
    await first.ended;
    expect(first.answer.passedOn).toBeInstanceOf(RenderThreadLost);
    // `ended` resolves inside `next`, before the step's `finally` gives the place back, so the
    // count has to be awaited.
    await vi.waitFor(() => expect(renders.inFlight).toBe(1));
    held[1].resolve(rendered(200));
    await second.ended;
    await vi.waitFor(() => expect(renders.inFlight).toBe(0));
    // The step gives the place back and writes these figures in one `finally` callback, so once
    // the count is 0 they are complete. Outcomes are listed in the order they first happened.
    expect(await figure('dravo_pages_total')).toEqual([
      'dravo_pages_total{outcome="shell"} 2',
      'dravo_pages_total{outcome="error"} 1',
      'dravo_pages_total{outcome="rendered"} 1',
    ]);
    expect(await figure('dravo_renders_in_flight')).toEqual(['dravo_renders_in_flight 0']);
  });

  it('sends a rendered page with its status, lifetime, policy and keys, and logs its failed content by request', async () => {
    const { step, held, warnings, figure } = setUp(4);
    const cases = [
      { path: '/Details/5', page: rendered(200), cache: /s-maxage=60/ },
      { path: '/lastweeknews', page: rendered(200, 1), cache: /s-maxage=10\b/ },
      { path: '/Details/0', page: rendered(404), cache: /s-maxage=10\b/ },
      { path: '/Details/9', page: rendered(503), cache: /^no-store$/ },
    ];
    // The limit of 4 just fits the four cases. A fifth would get the shell and never reach `held`,
    // and `held[i]` belongs to `cases[i]` only while every case gets a render.
    const asked = cases.map((c) => ask(step, c.path));
    held.forEach((render, i) => render.resolve(cases[i].page));
    await Promise.all(asked.map((a) => a.ended));
    for (const [i, { answer }] of asked.entries()) {
      expect(answer.status, cases[i].path).toBe(cases[i].page.status);
      expect(answer.headers['cache-control'], cases[i].path).toMatch(cases[i].cache);
      expect(answer.headers['content-security-policy']).toContain("'sha256-abc='");
      expect(answer.headers['xkey']).toBe('article-5 article-7');
      expect(String(answer.body)).toBe('<html>page</html>');
    }
    // Each request's page address and id went to the renderer.
    expect(held[0].page).toEqual(
      expect.objectContaining({
        url: 'http://localhost/Details/5',
        path: '/Details/5',
        requestId: 'id-Details-5',
      }),
    );
    // One warning a page, in request order, logged as its render began; 0.25 seconds becomes 250
    // ms.
    expect(warnings).toEqual(
      cases.map((c) =>
        expect.objectContaining({
          msg: 'content request failed',
          req: `id${c.path.replaceAll('/', '-')}`,
          operation: 'Menu/GetAllMenu',
          failure: 'status 500',
          ms: 250,
        }),
      ),
    );
    // The 404 counts as rendered beside the full 200; the 503 counts as partial beside the 200
    // with a failed region.
    await vi.waitFor(async () =>
      expect(await figure('dravo_pages_total')).toEqual([
        'dravo_pages_total{outcome="rendered"} 2',
        'dravo_pages_total{outcome="partial"} 2',
      ]),
    );
    // Read without polling because the step counts the answers just before the outcomes awaited
    // above: 4 pages × 3 fetched = 12.
    expect(await figure('dravo_content_answers_total')).toEqual([
      'dravo_content_answers_total{source="fetched"} 12',
    ]);
  });

  it('passes a request the router has no page for on', async () => {
    const { step, held } = setUp(1);
    const asked = ask(step, '/nothing');
    // `null` makes the step call `next` without an error, so the request moves on and nothing is
    // sent.
    held[0].resolve(null);
    await asked.ended;
    expect(asked.answer.passedOn).toBe('next');
  });
});
