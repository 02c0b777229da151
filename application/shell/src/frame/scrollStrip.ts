/** Which ends of a sideways-scrolling strip hide content: something lies before or after the visible part. */
export interface HiddenEnds {
  before: boolean;
  after: boolean;
}

/** Half a pixel of slack, so a strip scrolled to a fractional end still counts as at the end. */
const SLACK = 0.5;

export function hiddenEnds(scrollLeft: number, clientWidth: number, scrollWidth: number): HiddenEnds {
  return {
    before: scrollLeft > SLACK,
    after: scrollLeft + clientWidth < scrollWidth - SLACK,
  };
}

/**
 * The scroll position that brings an item wholly into a strip's view with the least movement, given
 * the left and right edges of both on screen; the present position when the item is already in view.
 * An item wider than the strip is aligned on its start. `margin` keeps room for the edge cues.
 */
export function scrollToShow(
  scrollLeft: number,
  strip: { left: number; right: number },
  item: { left: number; right: number },
  margin = 0,
): number {
  const viewLeft = strip.left + margin;
  const viewRight = strip.right - margin;
  if (item.left < viewLeft || item.right - item.left > viewRight - viewLeft) return scrollLeft - (viewLeft - item.left);
  if (item.right > viewRight) return scrollLeft + (item.right - viewRight);
  return scrollLeft;
}
