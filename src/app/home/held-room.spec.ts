/*
 * Checks, for regions above, in and below a 900 px view, how much of their height stays reserved.
 */
import { roomToKeep } from './held-room';

describe('roomToKeep', () => {
  const view = 900;
  // For top -200 and height 2000, the view's bottom lies 900 + 200 = 1100 px below the region's
  // top, so 1100 px stay.
  const cases: [where: string, top: number, height: number, kept: number][] = [
    ['wholly in view', 100, 300, 300],
    ['ending at the bottom of the view', 600, 300, 300],
    ['reaching below the view', 700, 500, 200],
    ['beginning at the bottom of the view', 900, 400, 0],
    ['wholly below the view', 1500, 400, 0],
    ['above the view, scrolled past', -800, 300, 300],
    ['from above the view to below it', -200, 2000, 1100],
    ['of no height', 100, 0, 0],
  ];
  for (const [where, top, height, kept] of cases) {
    it(`keeps ${kept} px of a ${height} px region ${where}`, () => {
      expect(roomToKeep({ top, height }, view)).toBe(kept);
    });
  }
});
