import { Agent } from 'node:http';
import { expect, test } from '../support/fixtures';
import { RENDERER_PORT } from '../support/ports';
import { ask } from '../support/raw-http';

/** How many pages the two renderers behind the cache have rendered so far, by their figures. */
async function rendered(): Promise<number> {
  let total = 0;
  for (const port of [RENDERER_PORT, RENDERER_PORT + 1]) {
    const figures = await (await fetch(`http://127.0.0.1:${port}/metrics`)).text();
    for (const [, count] of figures.matchAll(
      /^dravo_render_duration_seconds_count\{[^}]*\} (\d+)/gm,
    )) {
      total += Number(count);
    }
  }
  return total;
}

test.describe('one cached page per article', () => {
  test('two hundred readers of distinct title pieces of twenty articles cost one render each', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => 300 + i);
    const before = await rendered();
    const agent = new Agent({ keepAlive: true, maxSockets: 200 });
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => {
        const id = ids[i % ids.length];
        return ask(`/Details/${id}_-Kop-nummer-${i}_foto-${i}.png`, { agent });
      }),
    );
    agent.destroy();
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([200]));
    // Pages live 2 s here: a flood that outlasts one may render an article once more.
    const renders = (await rendered()) - before;
    console.log(`${answers.length} readers of ${ids.length} articles: ${renders} renders`);
    expect(renders).toBeLessThanOrEqual(ids.length * 2);
    expect(renders).toBeGreaterThanOrEqual(ids.length);
    // Readers of one article got one page, whatever title piece they came with.
    for (const id of ids) {
      const bodies = answers.filter((_, i) => ids[i % ids.length] === id).map((a) => a.body);
      expect(new Set(bodies).size, `article ${id}`).toBe(1);
    }
  });

  // Spellings of one address that mean the same: each is the copy the first one made.
  const spellings = [
    '/Details_Meta/340_-Andere-kop_x.png',
    '/Details;jsessionid=1/340',
    '/Details/340;x=1',
    '/./Details/340',
    '/Details/./340',
    '/nergens/../Details/340',
    '/Det%61ils/340',
    '/Details/%33%34%30',
    '/%44etails/340%5Fkop',
  ];
  test('the spellings of one address are one cached page', async () => {
    const first = await ask('/Details/340');
    expect(first.status).toBe(200);
    for (const path of spellings) {
      const answer = await ask(path);
      expect([answer.status, answer.headers['x-cache']], path).toEqual([200, 'HIT']);
      expect(answer.body, path).toBe(first.body);
    }
  });

  test('a flood of unknown ids with title pieces costs one not-found page per id', async () => {
    const before = await rendered();
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => ask(`/Details/9999${i % 3}_-Nep-${i}_x.png`)),
    );
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([404]));
    expect((await rendered()) - before).toBeLessThanOrEqual(3 * 2);
  });
});
