import { describe, expect, it } from "vitest";
import { hiddenEnds, scrollToShow } from "./scrollStrip";

describe("sideways-scrolling strips", () => {
  it.each([
    // scrollLeft, clientWidth, scrollWidth, before, after
    [0, 300, 300, false, false],
    [0, 300, 520, false, true],
    [100, 300, 520, true, true],
    [220, 300, 520, true, false],
    // A strip scrolled to a fractional end counts as at its end.
    [219.6, 300, 520, true, false],
  ])("scrolled to %d of %d in %d: hides before %s, after %s", (left, client, scroll, before, after) => {
    expect(hiddenEnds(left, client, scroll)).toEqual({ before, after });
  });

  // The strip spans 100 to 500 on screen; a cue margin of 20 leaves 120 to 480 for the item.
  const strip = { left: 100, right: 500 };
  it.each([
    ["already in view", { left: 200, right: 300 }, 50, 50],
    ["past the right edge", { left: 600, right: 700 }, 50, 270],
    ["before the left edge", { left: 40, right: 140 }, 300, 220],
    ["just under the right cue", { left: 400, right: 490 }, 0, 10],
    ["wider than the strip, aligned on its start", { left: 300, right: 800 }, 0, 180],
  ])("an item %s is scrolled to with the least movement", (_, item, from, to) => {
    expect(scrollToShow(from, strip, item, 20)).toBe(to);
  });
});
