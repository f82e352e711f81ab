/*
 * Keeps the renderer's counters, gauges and histograms in one registry and offers the methods that
 * other parts of the server call as things happen. Events add to counters and histograms, while
 * states such as the resize queue overwrite a gauge. Readiness is worked out when the registry is
 * read, and the build id and render limit are set once at construction. A render is reported by a
 * pair of calls, `renderStarted` and then `renderEnded`.
 */
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { ContentObserver } from '../app/frame/content/render-context';
import type { PictureObserver, PictureOutcome } from './picture-service';
import type { Readiness } from './readiness';
import type { RenderLimit } from './render-limit';
import type { AnswerKind, AnswerObserver } from './request-log';

/** How a page request was answered. */
export type PageOutcome =
  /** Rendered on the server with all its content. */
  | 'rendered'
  /** Rendered, but some content request failed or ran out of time. */
  | 'partial'
  /** The renderer was full: the browser got the shell and renders the page itself. */
  | 'shell'
  /** The render itself failed. */
  | 'error';

/** Seconds: fine steps for answers of a few milliseconds, up past the content time limit. */
const DURATION_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/** The renderer's figures, in the Prometheus text format at /metrics. */
export class ServerMetrics implements ContentObserver, PictureObserver, AnswerObserver {
  /**
   * Has to stay the first field: fields are initialised in order, and the metrics below register
   * themselves here as they are made. A registry per instance also lets two instances exist
   * without their names clashing.
   */
  readonly registry = new Registry();

  private readonly answers = new Counter({
    name: 'dravo_answers_total',
    help: 'Answers by kind (page, file, missing-file, crawler, probe, metrics, report, refusal).',
    labelNames: ['kind', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * Reads 0 until the first check reports, so a fresh process looks the same as one whose content
   * service is down.
   */
  private readonly contentUp = new Gauge({
    name: 'dravo_content_service_up',
    help: 'Whether the content service answered the last check (1) or not (0).',
    registers: [this.registry],
  });

  private readonly renderSeconds = new Histogram({
    name: 'dravo_render_duration_seconds',
    help: 'Time from a page request to its rendered answer.',
    labelNames: ['outcome', 'status'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });
  private readonly pages = new Counter({
    name: 'dravo_pages_total',
    help: 'Page requests by how they were answered.',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  /**
   * Correct only while each start is matched by one end; a render that ends unreported would leave
   * it too high for the life of the process.
   */
  private readonly inFlight = new Gauge({
    name: 'dravo_renders_in_flight',
    help: 'Renders under way.',
    registers: [this.registry],
  });
  private readonly contentSeconds = new Histogram({
    name: 'dravo_content_request_duration_seconds',
    help: 'Requests to the content service by operation, answered or not.',
    labelNames: ['operation', 'outcome'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });
  private readonly contentRefusals = new Counter({
    name: 'dravo_content_refused_total',
    help: 'Content answers refused unread as longer than CONTENT_MAX_BYTES, by operation.',
    labelNames: ['operation'] as const,
    registers: [this.registry],
  });
  private readonly contentAnswers = new Counter({
    name: 'dravo_content_answers_total',
    help: 'Content answers handed to renders, by where they came from.',
    labelNames: ['source'] as const,
    registers: [this.registry],
  });

  private readonly pictureAnswers = new Counter({
    name: 'dravo_picture_answers_total',
    help: 'Picture service answers by outcome (resized, remembered, passed, refused, failed…).',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });
  private readonly resizeSeconds = new Histogram({
    name: 'dravo_picture_resize_duration_seconds',
    help: 'Time from a first request for a picture size to its resized bytes, waiting included.',
    labelNames: ['format'] as const,
    buckets: DURATION_BUCKETS,
    registers: [this.registry],
  });
  private readonly resizesWaiting = new Gauge({
    name: 'dravo_picture_resizes_waiting',
    help: 'Resizes waiting for a turn.',
    registers: [this.registry],
  });
  private readonly pictureMemory = new Gauge({
    name: 'dravo_picture_memory_bytes',
    help: 'Bytes of recently made pictures the renderer keeps.',
    registers: [this.registry],
  });

  /**
   * `processFigures`: the process's own figures (memory, GC, event-loop delay), watched by timers
   * and observers of their own; a render thread, whose registry nobody reads, leaves them out.
   */
  constructor(
    buildId: string,
    readiness: Readiness,
    renders: RenderLimit,
    { processFigures = true } = {},
  ) {
    // Without `register` these would go to the library's global registry and be absent from this
    // one.
    if (processFigures) collectDefaultMetrics({ register: this.registry });
    // The value stays 1; the information is in the `version` label.
    new Gauge({
      name: 'dravo_build_info',
      help: 'The build this renderer runs, by its id.',
      labelNames: ['version'] as const,
      registers: [this.registry],
    }).set({ version: buildId }, 1);
    new Gauge({
      name: 'dravo_ready',
      help: 'Whether the renderer takes pages (1) or not (0): what /readyz answers.',
      registers: [this.registry],
      // Called by the library each time the registry is read, so no one has to report changes in
      // readiness. It is a method and not an arrow function because `this` must be the gauge.
      collect() {
        this.set(readiness.missing().length === 0 ? 1 : 0);
      },
    });
    // The limit is read once, here; a later change to `max` would not show.
    new Gauge({
      name: 'dravo_render_limit',
      help: 'How many pages the renderer renders at once at most.',
      registers: [this.registry],
    }).set(renders.max);
  }

  answered(kind: AnswerKind, status: number): void {
    // Each pair of kind and status becomes a series of its own, so pages answered 200 and 503 are
    // counted apart.
    this.answers.inc({ kind, status: String(status) });
  }

  contentServiceUp(answers: boolean): void {
    this.contentUp.set(answers ? 1 : 0);
  }

  renderStarted(): void {
    this.inFlight.inc();
  }

  /**
   * Counts the page as well as ending the render, so a caller must not also call `page` for the
   * same request, or it is counted twice.
   */
  renderEnded(outcome: PageOutcome, status: number, seconds: number): void {
    this.inFlight.dec();
    this.page(outcome);
    this.renderSeconds.observe({ outcome, status: String(status) }, seconds);
  }

  /**
   * Called directly for a page answered without a render, such as the shell: it touches neither
   * the renders under way nor the durations.
   */
  page(outcome: PageOutcome): void {
    this.pages.inc({ outcome });
  }

  /**
   * Failed requests are timed too, under their own outcome, so slow failures do not distort the
   * times of answered ones.
   */
  contentRequest(operation: string, seconds: number, ok: boolean): void {
    this.contentSeconds.observe({ operation, outcome: ok ? 'answered' : 'failed' }, seconds);
  }

  contentRefused(operation: string): void {
    this.contentRefusals.inc({ operation });
  }

  contentAnswersHanded(answers: Record<'fetched' | 'shared' | 'reused', number>): void {
    for (const [source, count] of Object.entries(answers)) {
      // Adding 0 would still create a series for that source. With 2 fetched, 0 shared and 1
      // reused, two series grow, by 2 and by 1.
      if (count > 0) this.contentAnswers.inc({ source }, count);
    }
  }

  pictureAnswered(outcome: PictureOutcome): void {
    this.pictureAnswers.inc({ outcome });
  }

  pictureResized(format: string, seconds: number): void {
    this.resizeSeconds.observe({ format }, seconds);
  }

  /**
   * Both are current totals that replace the last ones, not changes to add.
   */
  pictureState(waiting: number, memoryBytes: number): void {
    this.resizesWaiting.set(waiting);
    this.pictureMemory.set(memoryBytes);
  }
}
