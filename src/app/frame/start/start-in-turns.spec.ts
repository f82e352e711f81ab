/*
 * Runs `WakeInTurns` as if in a browser and as if on a server by providing `PLATFORM_ID`. `start`
 * creates the service before any navigation, so each test decides when the first page is shown.
 * From then on the tests step through real timer tasks and count the regions whose signal has
 * turned true.
 */
import { PendingTasks, PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { WAKE_ORDER, WakeInTurns } from './start-in-turns';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('WakeInTurns', () => {
  function start(platform: 'browser' | 'server') {
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: PLATFORM_ID, useValue: platform }],
    });
    const wake = TestBed.inject(WakeInTurns);
    let allAwake = false;
    wake.allAwake.subscribe((done) => (allAwake = done));
    const awake = WAKE_ORDER.map((region) => wake.awake(region));
    return {
      /** How many regions have had their turn. */
      woken: () => awake.filter((region) => region()).length,
      allAwake: () => allAwake,
      showFirstPage: () => TestBed.inject(Router).navigateByUrl('/'),
    };
  }

  it('wakes nothing before the first page is shown, then one region a task, in order', async () => {
    const app = start('browser');
    // Without a navigation `shown` stays false, so `reached` stays 0 and no region can pass its
    // place.
    for (let i = 0; i < 5; i++) await nextTask();
    expect(app.woken()).toBe(0);

    await app.showFirstPage();
    const counts: number[] = [];
    // The limit of 100 ends the loop if the turns stall, so the test fails below instead of
    // hanging.
    for (let i = 0; i < 100 && !app.allAwake(); i++) {
      await nextTask();
      counts.push(app.woken());
    }
    expect(app.allAwake()).toBe(true);
    expect(app.woken()).toBe(WAKE_ORDER.length);
    // Never two turns in one task, and every region after the one before it.
    for (const [i, count] of counts.entries()) {
      // The first count has no predecessor and is compared with 0.
      expect(count - (counts[i - 1] ?? 0)).toBeLessThanOrEqual(1);
    }
    const wake = TestBed.inject(WakeInTurns);
    expect(WAKE_ORDER.every((region) => wake.awake(region)())).toBe(true);
  });

  it('wakes the first region with the page, the next only once the work under way has ended', async () => {
    const app = start('browser');
    // Something the first page started (a region's code on its way, a content request).
    const underWay = TestBed.inject(PendingTasks).add();
    await app.showFirstPage();
    // In the browser `later` starts at 1, so the first region needs no turn of the loop.
    expect(app.woken()).toBe(1);
    for (let i = 0; i < 10; i++) await nextTask();
    expect(app.woken()).toBe(1);
    expect(app.allAwake()).toBe(false);

    // Ending the pending task lets `whenStable` resolve, which frees turn 2.
    underWay();
    for (let i = 0; i < 20 && app.woken() === 1; i++) await nextTask();
    expect(app.woken()).toBe(2);
  });

  it('on the server has every region awake from the start', () => {
    const app = start('server');
    expect(app.woken()).toBe(WAKE_ORDER.length);
    expect(app.allAwake()).toBe(true);
  });
});
