/**
 * How far, in pixels, a pointer may move between press and release for the press to be a click:
 * on every slider, a shorter move moves nothing and a longer one is a drag, never a click.
 */
export const CLICK_ALLOWANCE = 5;
