import { HttpResponse } from '@angular/common/http';
import { inject, REQUEST_CONTEXT } from '@angular/core';
import { ContentReuse, ContentSource } from './content-reuse';
import { AnswerLimits } from './large-answers';
import { AppSettings } from '../settings';

/** What one render tells the server about its content requests. */
export interface RenderTally {
  /** Content answers by where they came from. */
  readonly answers: Record<ContentSource, number>;
  /** Content requests that failed or ran out of time; the page then lacks what they held. */
  failed: number;
}

/** Watches the requests the server itself sends to the content service. */
export interface ContentObserver {
  /**
   * One request to the content service ended, after `seconds`, answered or not; `failure` says
   * how one that was not answered ended (its status, or the error's name).
   */
  contentRequest(operation: string, seconds: number, ok: boolean, failure?: string): void;
  /** An answer of the operation was refused as longer than the server takes. */
  contentRefused?(operation: string): void;
}

/** What the server hands to each render of a page. */
export interface RenderContext {
  readonly settings: AppSettings;
  /** How long a render waits for one content answer, in ms. */
  readonly contentTimeLimitMs: number;
  /** Answers shared between the server's renders. */
  readonly contentReuse?: ContentReuse<HttpResponse<unknown>>;
  readonly contentObserver?: ContentObserver;
  /** How long a content answer may be, and how many large ones are read at once. */
  readonly answerLimits?: AnswerLimits;
  /** The page request's id, passed on with the content requests it makes, to follow it across. */
  readonly requestId?: string;
  /** Filled in while the page renders. */
  readonly tally?: RenderTally;
}

export function newRenderTally(): RenderTally {
  return { answers: { fetched: 0, shared: 0, reused: 0 }, failed: 0 };
}

/** This render's context; null outside a server render (the browser, unit tests). */
export function injectRenderContext(): RenderContext | null {
  return inject(REQUEST_CONTEXT, { optional: true }) as RenderContext | null;
}
