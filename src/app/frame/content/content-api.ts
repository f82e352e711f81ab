import { HttpClient, HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ContentOperation } from './operations';
import { APP_SETTINGS } from '../settings';

/** A query value as callers hold it; null and undefined are sent as the text null. */
export type QueryValue = string | number | boolean | null | undefined;

/** Ordered query pairs: the service expects its keys in a fixed order. */
export type Query = readonly (readonly [key: string, value: QueryValue])[];

/**
 * Joins the base and the operation path with exactly one "/" and appends the query, every value
 * percent-encoded so that no text a reader typed can add or cut a query key.
 */
export function contentAddress(base: string, path: string, query: Query = []): string {
  const head = base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  if (query.length === 0) return head;
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? null))}`);
  return `${head}?${pairs.join('&')}`;
}

/**
 * The one door to the outlet's content service. Every operation builds its address when it is
 * called and returns a cold observable: the GET goes out when someone listens, and the parsed JSON
 * body (or one error) is delivered once.
 */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  /** The address an operation would request; exposed for the clients' tests. */
  address(path: string, query?: Query): string {
    return contentAddress(this.settings.ContentServiceBase, path, query);
  }

  /** `context` tells the chain more about the request (which page of a list it wants). */
  get<T>(path: string, query?: Query, context?: HttpContext): Observable<T> {
    return this.http.get<T>(this.address(path, query), context ? { context } : {});
  }

  /** Calls one operation of the service with its parameters, in the operation's own order. */
  call<T, P extends readonly QueryValue[]>(
    operation: ContentOperation<P>,
    params: P,
    context?: HttpContext,
  ): Observable<T> {
    return this.get<T>(operation.path, operation.query(...params), context);
  }
}
