import { TestBed } from '@angular/core/testing';
import { ɵJSACTION_BLOCK_ELEMENT_MAP as EVENT_REPLAY_STASH } from '@angular/core';
import {
  bootstrapAppScopedEarlyEventContract,
  EarlyJsactionDataContainer,
  getAppScopedQueuedEventInfos,
  removeAllAppScopedEventListeners,
} from '@angular/core/primitives/event-dispatch';

// The event-replay cleanup reaches into framework internals until angular/angular#66506 ships.
// These pin what it relies on, so that an upgrade which changes them fails here, loudly, instead
// of letting the page hold on to every element it ever replayed again.
describe('what the event-replay cleanup relies on', () => {
  it('files elements in an application-wide map keyed by deferred block, "" outside any', () => {
    const stash = TestBed.inject(EVENT_REPLAY_STASH);
    expect(stash).toBeInstanceOf(Map);
    stash.set('', new Set([document.createElement('button')]));
    expect(stash.delete('')).toBe(true);
  });

  it('stops the early listeners of the record the cleanup keeps, and queues nothing after', () => {
    const container = document.createElement('div');
    document.body.append(container);
    const data: EarlyJsactionDataContainer = {};
    bootstrapAppScopedEarlyEventContract(container, 'dravo', ['click'], [], data);

    container.click();
    expect(getAppScopedQueuedEventInfos('dravo', data)).toHaveLength(1);

    // The cleanup keeps the record apart, as the framework forgets it once it has replayed.
    const kept: EarlyJsactionDataContainer = { _ejsas: { dravo: data._ejsas?.['dravo'] } };
    removeAllAppScopedEventListeners('dravo', kept);
    container.click();
    expect(getAppScopedQueuedEventInfos('dravo', data)).toHaveLength(1);
    container.remove();
  });
});
