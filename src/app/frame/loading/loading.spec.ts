/*
 * Exercises the loading flag first as a bare service, then through HttpClient with the content
 * interceptors, and last with a time limit on a fake clock. The request suites attach a listener
 * before they send anything, so the recorded list shows when the flag changes and also whether a
 * write was repeated. The testing backend holds a request open until the test answers or fails it,
 * which lets requests overlap in a chosen order.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subscription, TimeoutError } from 'rxjs';
import { contentInterceptors } from '../content/http-chain';
import { SERVER_CONTENT_TIME_LIMIT_MS } from '../content/request-time-limit';
import { APP_SETTINGS, defaultSettings } from '../settings';
import { LoadingInterceptor } from './loading-interceptor';
import { LoadingScreenService } from './loading-screen-service';

describe('LoadingScreenService', () => {
  it('publishes every write in order, repeats included, and replays nothing', () => {
    const service = new LoadingScreenService();
    // Written before anyone listens, so of the five writes in this test only the last four may
    // show up in `seen`.
    service.startLoading();
    const seen: boolean[] = [];
    service.loadingStatus.subscribe((on) => seen.push(on));
    service.startLoading();
    service.startLoading();
    service.stopLoading();
    service.loading = false;
    expect(seen).toEqual([true, true, false, false]);
    expect(service.loading).toBe(false);
  });
});

describe('LoadingInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let flag: boolean[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(contentInterceptors)),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    flag = [];
    TestBed.inject(LoadingScreenService).loadingStatus.subscribe((on) => flag.push(on));
  });

  // A cancelled request also counts as outstanding here until it is matched, so tests that drop a
  // request must still take it from the backend.
  afterEach(() => backend.verify());

  // The empty error handler matters: without it RxJS would report a failed request as an unhandled
  // error outside the test.
  const send = (url: string): Subscription =>
    http.get(url).subscribe({ next: () => undefined, error: () => undefined });

  it('keeps the flag on until the last of overlapping requests ends', () => {
    send('/a');
    send('/b');
    send('/c');
    expect(flag).toEqual([true]);
    // Answered out of sending order: the open requests go 3, 2, 1, 0, and only the last step may
    // write `false`.
    backend.expectOne('/b').flush({});
    backend.expectOne('/a').flush({});
    expect(flag).toEqual([true]);
    backend.expectOne('/c').flush({});
    expect(flag).toEqual([true, false]);
    expect(TestBed.inject(LoadingInterceptor).pending).toBe(0);
  });

  const endings: [how: string, end: (url: string, sub: Subscription) => void][] = [
    ['answered', (url) => backend.expectOne(url).flush([1, 2])],
    [
      'failed with a status',
      (url) => backend.expectOne(url).flush('no', { status: 500, statusText: 'x' }),
    ],
    ['failed in transport', (url) => backend.expectOne(url).error(new ProgressEvent('error'))],
    ['dropped by its listener', (_url, sub) => sub.unsubscribe()],
  ];
  for (const [how, end] of endings) {
    it(`switches the flag off when the only request is ${how}`, () => {
      const sub = send('/only');
      expect(flag).toEqual([true]);
      end('/only', sub);
      expect(flag).toEqual([true, false]);
      // Takes the dropped request off the backend for the check in `afterEach`; for the other
      // endings `expectOne` has done so already and this matches nothing.
      backend.match('/only');
    });
  }

  it('counts a dropped request out once, so a later one still holds the flag', () => {
    const dropped = send('/dropped');
    send('/kept');
    // Two requests are open, and the first unsubscribe leaves one. Were the second counted as
    // well, the count would reach 0 and the flag would go off while `/kept` still waits.
    dropped.unsubscribe();
    dropped.unsubscribe();
    backend.match('/dropped');
    expect(flag).toEqual([true]);
    send('/late');
    backend.expectOne('/kept').flush({});
    expect(flag).toEqual([true]);
    backend.expectOne('/late').flush({});
    expect(flag).toEqual([true, false]);
  });

  it('does not touch the flag for a request nobody listens to, and passes answers through', () => {
    // HttpClient sends on subscription only, so this leaves no request behind for `verify` to
    // complain about.
    http.get('/never');
    expect(flag).toEqual([]);
    let body: unknown;
    http.get('/body').subscribe((b) => (body = b));
    backend.expectOne('/body').flush({ Name: 'Sport' });
    expect(body).toEqual({ Name: 'Sport' });
  });
});

describe('the time limit of a content request', () => {
  afterEach(() => vi.useRealTimers());

  // The 5000 has to equal the `BrowserRequestTimeLimitMs` provided below. The server case gets the
  // same setting but is expected to follow its own constant.
  const places: [platform: string, limitMs: number][] = [
    ['browser', 5000],
    ['server', SERVER_CONTENT_TIME_LIMIT_MS],
  ];
  for (const [platform, limitMs] of places) {
    it(`in the ${platform} fails an unanswered request after ${limitMs} ms and ends the overlay`, () => {
      // Comes before the requests are sent, so that the timers they start run on the fake clock.
      vi.useFakeTimers();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptors(contentInterceptors)),
          provideHttpClientTesting(),
          { provide: PLATFORM_ID, useValue: platform },
          {
            provide: APP_SETTINGS,
            useValue: { ...defaultSettings, BrowserRequestTimeLimitMs: 5000 },
          },
        ],
      });
      const flag: boolean[] = [];
      TestBed.inject(LoadingScreenService).loadingStatus.subscribe((on) => flag.push(on));
      const http = TestBed.inject(HttpClient);
      let failure: unknown;
      let answer: unknown;
      http.get('/hung').subscribe({ error: (e) => (failure = e) });
      http.get('/quick').subscribe((body) => (answer = body));
      const backend = TestBed.inject(HttpTestingController);
      backend.expectOne('/quick').flush({ ok: 1 });
      // One millisecond short of the limit nothing has failed, and the flag stays on for `/hung`
      // alone; the single millisecond added below reaches the limit exactly.
      vi.advanceTimersByTime(limitMs - 1);
      expect(answer).toEqual({ ok: 1 });
      expect(failure).toBeUndefined();
      expect(flag).toEqual([true]);
      vi.advanceTimersByTime(1);
      expect(failure).toBeInstanceOf(TimeoutError);
      expect(flag).toEqual([true, false]);
      // A cancelled request can still be found here, which shows that the time limit also aborts
      // the request instead of only reporting an error.
      expect(backend.expectOne('/hung').cancelled).toBe(true);
    });
  }
});
