/*
 * Covers the timing rules of content slots and of following a page's address. A child injector
 * plays the page: state is created in its injection context, and destroying it triggers the
 * cleanup registered there. Subjects stand for requests, so a test decides the order of answers
 * and can ask through `observed` whether a subscription is still alive. Delivery is synchronous,
 * so no test needs to wait.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ContentSlot, contentState, followAddress, recordList } from './content-state';

/** An injector of its own stands in for a page; destroying it is the page going away. */
function page() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { injector, leave: () => injector.destroy() };
}

const asList = (answer: unknown) => recordList<{ ID: number }>(answer);

describe('content state', () => {
  // The first answer mixes in null, a string and a nested list; `recordList` skips all three,
  // since a list does not count as a record, and keeps only `{ ID: 1 }`.
  const cases: [name: string, request: Observable<unknown>, expected: unknown][] = [
    ['an answer the page reads', of([{ ID: 1 }, null, 'x', [{ ID: 2 }]]), [{ ID: 1 }]],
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
    // This request holds ticket 1 while the latest is 2, so its answer is ignored although it is
    // still subscribed.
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
    // Resetting raises the latest ticket from 1 to 2, which makes the pending answer stale without
    // unsubscribing from it.
    slot.reset([]);
    late.next([{ ID: 1 }]);
    expect(slot.value()).toEqual([]);
  });

  it('loads for each address a page follows, the latest showing, until the page goes', () => {
    const { injector, leave } = page();
    const address = new Subject<number>();
    const answers = new Map<number, Subject<unknown>>();
    const slot = runInInjectionContext(injector, () => {
      const shown = new ContentSlot<unknown>([]);
      // Called in the injection context because it injects a `DestroyRef`. The callback itself
      // runs later, outside that context, which works because `load` injects nothing.
      followAddress(address, (id) => {
        answers.set(id, new Subject<unknown>());
        shown.load(answers.get(id)!, asList);
      });
      return shown;
    });
    address.next(1);
    address.next(2);
    answers.get(2)!.next([{ ID: 2 }]);
    answers.get(1)!.next([{ ID: 1 }]);
    expect(slot.value()).toEqual([{ ID: 2 }]);
    leave();
    // Two cleanups are at work: `followAddress` drops the address, and the slot drops both
    // requests, including the outdated one.
    expect(address.observed).toBe(false);
    expect(answers.get(1)!.observed || answers.get(2)!.observed).toBe(false);
  });
});
