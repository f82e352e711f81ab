/*
 * Checks how content state reacts to the order in which answers, failures and the page's departure
 * arrive. Each test makes a child injector as the page, creates the state inside its injection
 * context and feeds it through RxJS observables. Subjects let a test choose when an answer comes,
 * and their `observed` flag tells whether the state is still subscribed. Everything runs
 * synchronously, so the signal can be read right after an answer is pushed.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ContentSlot, contentState, recordList } from './content-state';

/** An injector of its own stands in for a page; destroying it is the page going away. */
function page() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { injector, leave: () => injector.destroy() };
}

const asList = (answer: unknown) => recordList<{ ID: number }>(answer);

describe('content state', () => {
  // `of` and `throwError` deliver during subscription, so their outcome is settled before
  // `state()` is read; the bare subject never emits, which leaves the initial 'before'.
  const cases: [name: string, request: Observable<unknown>, expected: unknown][] = [
    ['an answer the page reads', of([{ ID: 1 }, null, 'x']), [{ ID: 1 }]],
    ['an answer that is not a list', of({ ID: 1 }), 'before'],
    ['a failed request', throwError(() => new Error('503')), 'before'],
    ['no answer yet', new Subject<unknown>(), 'before'],
  ];
  for (const [name, request, expected] of cases) {
    it(`shows ${JSON.stringify(expected)} for ${name}`, () => {
      const { injector } = page();
      const state = runInInjectionContext(injector, () =>
        contentState<unknown, unknown>(request, asList, 'before'),
      );
      expect(state()).toEqual(expected);
    });
  }

  it('shows only the latest request, without cancelling the earlier one', () => {
    const { injector } = page();
    const slot = runInInjectionContext(injector, () => new ContentSlot<unknown>(undefined));
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    slot.load(first, asList);
    slot.load(second, asList);
    second.next([{ ID: 2 }]);
    // The older answer comes last on purpose: `[{ ID: 1 }]` must not replace the `[{ ID: 2 }]`
    // already shown.
    first.next([{ ID: 1 }]);
    expect(slot.value()).toEqual([{ ID: 2 }]);
    expect(first.observed).toBe(true);
  });

  it('drops the requests in flight when the page goes', () => {
    const { injector, leave } = page();
    const request = new Subject<unknown>();
    const state = runInInjectionContext(injector, () => contentState(request, asList));
    leave();
    expect(request.observed).toBe(false);
    request.next([{ ID: 1 }]);
    expect(state()).toBeUndefined();
  });

  it('lets a page start over: earlier answers no longer show', () => {
    const { injector } = page();
    const slot = runInInjectionContext(injector, () => new ContentSlot<unknown>([]));
    const late = new Subject<unknown>();
    slot.load(late, asList);
    slot.reset([]);
    late.next([{ ID: 1 }]);
    expect(slot.value()).toEqual([]);
  });
});
