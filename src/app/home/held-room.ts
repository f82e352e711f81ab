/** Where a region stands in the window, in pixels from the top of the view. */
export interface RoomBox {
  top: number;
  height: number;
}

/**
 * How much of the room a region held for its list it keeps once the list has come, or has not.
 * What the reader can see stays: the region keeps its room down to the bottom of the view, and
 * all of it when it ends above. What lies below the view is given back, since nothing the reader
 * sees moves when it goes; a list longer than the room still grows the region as it needs.
 */
export function roomToKeep(box: RoomBox, viewHeight: number): number {
  return Math.min(box.height, Math.max(0, viewHeight - box.top));
}

/**
 * Pins each element to the part of its present room that `roomToKeep` keeps. Run just before
 * the lists replace the room that was held for them, so they fill what the reader sees as it
 * stands, and a shorter or missing list leaves that part blank instead of pulling the page up.
 */
export function keepRoomInView(regions: Iterable<HTMLElement>, viewHeight: number): void {
  // All boxes first, then all pins: no measure waits on a pin just made.
  const boxes = Array.from(regions, (region) => ({
    region,
    kept: roomToKeep(region.getBoundingClientRect(), viewHeight),
  }));
  for (const { region, kept } of boxes) region.style.minHeight = `${kept}px`;
}
