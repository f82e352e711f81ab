import { Readiness } from './readiness';

describe('Readiness', () => {
  it('is ready once loaded, while the content service answers and until it stops', async () => {
    let answers = true;
    let now = 0;
    const readiness = new Readiness(
      async () => answers,
      1000,
      () => now,
    );
    expect(await readiness.missing()).toEqual(['the server bundle is still loading']);
    readiness.piecesLoaded = true;
    expect(await readiness.missing()).toEqual([]);
    answers = false;
    now = 1000;
    expect(await readiness.missing()).toEqual(['the content service does not answer']);
    answers = true;
    now = 2000;
    readiness.draining = true;
    expect(await readiness.missing()).toEqual(['the server is stopping']);
  });

  it('asks the content service once per interval however often it is asked', async () => {
    let probes = 0;
    let now = 0;
    const readiness = new Readiness(
      async () => (probes++, true),
      1000,
      () => now,
    );
    await Promise.all([readiness.missing(), readiness.missing(), readiness.missing()]);
    now = 999;
    await readiness.missing();
    expect(probes).toBe(1);
    now = 1000;
    await readiness.missing();
    expect(probes).toBe(2);
  });

  it('counts a probe that fails or throws as not answering', async () => {
    const readiness = new Readiness(() => Promise.reject(new Error('refused')));
    readiness.piecesLoaded = true;
    expect(await readiness.missing()).toEqual(['the content service does not answer']);
  });
});
