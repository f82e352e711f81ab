/*
 * Checks the gate against a clock the tests move by hand, so no refill and no new minute comes
 * unless `wait` is called.
 */
import { ReportFate, ReportGate } from './report-gate';

describe('policy reports', () => {
  const gate = (perSecond: number, logsPerMinute: number) => {
    // Exactly on a minute boundary (16,666,667 × 60,000), so a short wait stays within the same
    // minute.
    let now = 1_000_000_020_000;
    const reports = new ReportGate(perSecond, logsPerMinute, () => now);
    const admit = (count: number) => Array.from({ length: count }, () => reports.admit());
    const tally = (fates: ReportFate[]) =>
      Object.fromEntries(
        ['log', 'count', 'refuse'].map((f) => [f, fates.filter((x) => x === f).length]),
      );
    return { reports, admit, tally, wait: (ms: number) => (now += ms) };
  };

  it('takes a burst of one second’s worth and refuses the rest of a flood', () => {
    const { admit, tally } = gate(20, 1000);
    expect(tally(admit(1700))).toEqual({ log: 20, count: 0, refuse: 1680 });
  });

  it('takes reports again at the rate as time passes', () => {
    const { admit, tally, wait } = gate(20, 1000);
    admit(20);
    wait(500);
    // Half a second at 20 a second refills 10 tokens.
    expect(tally(admit(50))).toEqual({ log: 10, count: 0, refuse: 40 });
  });

  it('logs a bounded number a minute and tells how many went unlogged', () => {
    const { reports, admit, tally, wait } = gate(10, 3);
    expect(admit(10)).toEqual(['log', 'log', 'log', ...Array(7).fill('count')]);
    expect(reports.takeUnlogged()).toBe(7);
    expect(reports.takeUnlogged()).toBe(0);
    wait(60_000);
    // 60 seconds would refill 600 tokens but the cap is 10, and the new minute allows 3 lines
    // again.
    expect(tally(admit(10))).toEqual({ log: 3, count: 7, refuse: 0 });
  });
});
