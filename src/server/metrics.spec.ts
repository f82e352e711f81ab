/*
 * Checks which metric names a `ServerMetrics` registers, with and without the process's own
 * figures, by reading its registry as JSON.
 */
import { Readiness } from './readiness';
import { RenderLimit } from './render-limit';
import { ServerMetrics } from './metrics';

describe('the renderer’s figures', () => {
  const names = async (metrics: ServerMetrics) =>
    (await metrics.registry.getMetricsAsJSON()).map((metric) => metric.name);

  it('carry the process’s own figures beside the renderer’s', async () => {
    const shown = await names(new ServerMetrics('b1', new Readiness(), new RenderLimit(4)));
    expect(shown).toContain('process_resident_memory_bytes');
    expect(shown).toContain('nodejs_eventloop_lag_seconds');
    expect(shown).toContain('dravo_build_info');
  });

  it('leave the process’s figures out where nobody reads them, a render thread', async () => {
    const metrics = new ServerMetrics('b1', new Readiness(), new RenderLimit(4), {
      processFigures: false,
    });
    const shown = await names(metrics);
    // Filters by the prefixes of the process figures, so one added under either prefix is caught
    // too. The build figure checked next shows that the registry is not simply empty.
    expect(shown.filter((name) => /^(process|nodejs)_/.test(name))).toEqual([]);
    expect(shown).toContain('dravo_build_info');
  });
});
