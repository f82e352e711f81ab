/*
 * Exercises `NearView` and `mediaMatches` with the browser's part played by the test: stubbed
 * globals take the callback the code registers, and the test calls it by hand to report a scroll
 * or a resize. The stubs go in before the object is made, because `NearView` looks for the
 * observer in its constructor and `mediaMatches` asks for the query at once.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NearView } from './near-view';
import { mediaMatches } from './screen-reach';

/** An IntersectionObserver the test drives: `show` reports elements as they come in or go. */
class FakeObserver {
  /**
   * `NearView` keeps its observer private, so the constructor leaves the newest instance here for
   * the test to pick up after `watch`.
   */
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  rootMargin: string;
  constructor(
    private readonly report: (entries: IntersectionObserverEntry[], observer: unknown) => void,
    options: IntersectionObserverInit,
  ) {
    this.rootMargin = options.rootMargin ?? '';
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Runs the callback at once, with just the two fields `NearView` reads. It does not look in
   * `watched`, so an element can be reported even after it was unobserved.
   */
  show(element: Element, isIntersecting: boolean) {
    const entry = { target: element, isIntersecting } as IntersectionObserverEntry;
    this.report([entry], this);
  }
}

/**
 * The platform is fixed once the injector exists, so a test that needs a second one calls
 * `TestBed.resetTestingModule()` in between.
 */
function inContext<T>(platform: 'browser' | 'server', make: () => T): T {
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_ID, useValue: platform }] });
  return TestBed.runInInjectionContext(make);
}

describe('NearView', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells each element apart, once near for good, and counts missing ones as near', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Room for three but only two elements: `watch` marks index 2 as near itself, since its last
    // loop runs from 2 up to 3.
    const near = inContext('browser', () => new NearView(3, '300px 0px'));
    const [first, second] = [document.createElement('div'), document.createElement('div')];
    expect([near.near(0)(), near.near(1)(), near.near(2)()]).toEqual([false, false, false]);

    near.watch([first, second]);
    const observer = FakeObserver.last!;
    expect(observer.rootMargin).toBe('300px 0px');
    // The page has two of the three: the third waits on nothing.
    expect([near.near(0)(), near.near(1)(), near.near(2)()]).toEqual([false, false, true]);

    observer.show(first, false);
    expect(near.near(0)()).toBe(false);
    observer.show(second, true);
    expect([near.near(0)(), near.near(1)()]).toEqual([false, true]);
    expect(observer.watched.has(second)).toBe(false);
    // Scrolled away again: still near, it has woken.
    observer.show(second, false);
    expect(near.near(1)()).toBe(true);
  });

  it('counts everything as near on the server and where the browser cannot tell', () => {
    const onServer = inContext('server', () => new NearView(2, '0px'));
    expect([onServer.near(0)(), onServer.near(1)()]).toEqual([true, true]);
    TestBed.resetTestingModule();
    // Without the constructor the signals start as true, so `watch` need not be called here.
    vi.stubGlobal('IntersectionObserver', undefined);
    const blind = inContext('browser', () => new NearView(1, '0px'));
    expect(blind.near(0)()).toBe(true);
  });
});

describe('mediaMatches', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the window as it is resized, and matches on the server', () => {
    let changed: ((event: { matches: boolean }) => void) | null = null;
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => ({
        matches: false,
        // Keeps the listener, so the test can send the change event itself.
        addEventListener: (_: string, listener: typeof changed) => (changed = listener),
        removeEventListener: vi.fn(),
      })),
    );
    const wide = inContext('browser', () => mediaMatches('(min-width: 992px)'));
    expect(wide()).toBe(false);
    changed!({ matches: true });
    expect(wide()).toBe(true);

    TestBed.resetTestingModule();
    // The stub still answers false, so true can only come from the server branch.
    expect(inContext('server', () => mediaMatches('(min-width: 992px)'))()).toBe(true);
  });
});
