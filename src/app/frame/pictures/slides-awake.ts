import { afterNextRender, DestroyRef, inject, Signal, signal } from '@angular/core';

/**
 * How long after a slider is taken over its hidden slides may fetch their pictures: shortly
 * before its first advance (4 s), late enough that the pictures in view have come first.
 */
export const SLIDES_WAKE_MS = 2500;

/**
 * Whether a slider's hidden slides may fetch their pictures yet: false on the server and until
 * shortly before the first advance in the browser, then true. A slider template holds every
 * slide but the first while this is false (`[held]="!$first && !awake()"`), whatever engine moves
 * the slides.
 */
export function slidesAwake(wakeMs = SLIDES_WAKE_MS): Signal<boolean> {
  const awake = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  afterNextRender(() => {
    timer = setTimeout(() => awake.set(true), wakeMs);
  });
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return awake.asReadonly();
}
