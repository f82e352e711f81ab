import { resetContentRules, setContentRules } from '../support/content-control';
import { expect, test } from '../support/fixtures';
import { APP_ORIGIN } from '../support/ports';

test.afterEach(resetContentRules);

/** The server's own figures: renders under way, and pages by outcome. */
async function figures(): Promise<{ inFlight: number; rendered: number }> {
  const text = await (await fetch(`${APP_ORIGIN}/metrics`)).text();
  return {
    inFlight: Number(/^dravo_renders_in_flight (\d+)/m.exec(text)?.[1] ?? 0),
    rendered: Number(/^dravo_pages_total\{outcome="rendered"\} (\d+)/m.exec(text)?.[1] ?? 0),
  };
}

test.describe('a renderer flooded with pages no one asked for before', () => {
  test('says it is ready while the renders are under way, and renders them', async () => {
    test.setTimeout(60_000);
    const before = await figures();
    // Each article's own content comes late, so the flood's renders overlap.
    await setContentRules([{ pattern: 'GetIndividualNewsDetails', delayMs: 800 }]);
    let flooding = true;
    const readers = Array.from({ length: 40 }, async (_, reader) => {
      const statuses: number[] = [];
      for (let n = 0; flooding; n++) {
        // The demo service's 400 articles, each reader through ten of its own first.
        const answer = await fetch(`${APP_ORIGIN}/Details/${1 + ((reader * 10 + n) % 400)}`);
        await answer.arrayBuffer();
        statuses.push(answer.status);
      }
      return statuses;
    });
    await expect.poll(async () => (await figures()).inFlight).toBeGreaterThan(0);

    const probes: { status: number; text: string; inFlight: number }[] = [];
    for (let i = 0; i < 10; i++) {
      // On a connection of its own, as the cache's probe asks.
      const answer = await fetch(`${APP_ORIGIN}/readyz`, { headers: { connection: 'close' } });
      probes.push({
        status: answer.status,
        text: await answer.text(),
        inFlight: (await figures()).inFlight,
      });
    }
    flooding = false;
    const statuses = (await Promise.all(readers)).flat();

    expect(probes.map((p) => `${p.status} ${p.text}`)).toEqual(
      Array.from({ length: 10 }, () => '200 ready\n'),
    );
    expect(
      probes.some((p) => p.inFlight > 0),
      JSON.stringify(probes),
    ).toBe(true);
    // The flood got its pages: rendered (or, past the render limit, the browser's shell).
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    expect((await figures()).rendered - before.rendered).toBeGreaterThan(0);
  });
});
