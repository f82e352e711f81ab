/** What the sliders call each slide for assistive technology. */
const SLIDE = '[role="group"][aria-roledescription="dia"]';

/**
 * The slides of a slider in order, found as assistive technology finds them: the groups it
 * describes as "dia", each named by its place ("2 van 3"). A slide missing under its name fails
 * the lookup, whatever elements the slider wraps its slides in.
 */
export function slidesOf(slider: Element): HTMLElement[] {
  const count = slider.querySelectorAll(SLIDE).length;
  return Array.from({ length: count }, (_, i) => {
    const name = `${i + 1} van ${count}`;
    const slide = slider.querySelector<HTMLElement>(`${SLIDE}[aria-label="${name}"]`);
    if (!slide) throw new Error(`no slide named "${name}"`);
    return slide;
  });
}
