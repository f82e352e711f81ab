import AxeBuilder from '@axe-core/playwright';
import { expect, openSettled, settle, test, videoCarousel } from './support/fixtures';
import { readerPages } from './support/pages';

const widths = [375, 1280];

test.describe('accessibility', () => {
  for (const [name, address] of readerPages) {
    for (const width of widths) {
      test(`${name} at ${width} px has no serious or critical violation`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 });
        await openSettled(page, address);
        // The front page's carousel is drawn once the reader nears it: it is scanned in view.
        if (name.startsWith('front page')) {
          await videoCarousel(page);
          await settle(page);
        }
        const results = await new AxeBuilder({ page })
          // Third-party frames (YouTube) are not ours to fix.
          .exclude('iframe')
          .analyze();
        const serious = results.violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            rule: v.id,
            impact: v.impact,
            nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
          }));
        expect(serious).toEqual([]);
      });
    }
  }
});
