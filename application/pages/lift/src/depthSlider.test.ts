import { describe, expect, it } from "vitest";
import { depthAtY, depthForKey, depthLimits, drawingY, feetText, markerY, snapDepth, textsAbove } from "./depthSlider";

describe("depth slider", () => {
  it.each([
    // 8500 ft well: 10 steps of 50 ft at the top; 8500 − 50 = 8450 is a whole step.
    [8500, 50, 500, 8450],
    // 8200 ft: 8150 is a whole step; 8199 ft: the largest step not deeper than 8149 is 8100.
    [8200, 50, 500, 8150],
    [8199, 50, 500, 8100],
    // A step of 100 ft: 1000 ft at the top, 8400 at the bottom of an 8500 ft well.
    [8500, 100, 1000, 8400],
    // A well shallower than the top limit never gives a deepest depth above the shallowest.
    [400, 50, 500, 500],
  ])("a well of %s ft with steps of %s ft moves between %s and %s ft", (md, step, shallowest, deepest) => {
    expect(depthLimits(md, step)).toEqual({ shallowest, deepest });
  });

  it.each([
    [6024, 6000],
    [6025, 6050],
    [100, 500],
    [-300, 500],
    [9000, 8450],
    [Number.NaN, 500],
  ])("snaps %s ft to %s ft on an 8500 ft well", (depth, snapped) => {
    expect(snapDepth(depth, 8500)).toBe(snapped);
  });

  it.each([
    ["End", false, 6000, 8450],
    ["Home", false, 6000, 500],
    ["ArrowDown", false, 6000, 6050],
    ["ArrowUp", false, 6000, 5950],
    ["ArrowDown", true, 6000, 6500],
    ["ArrowUp", true, 6000, 5500],
    // A typed depth off the step is snapped after the move.
    ["ArrowDown", false, 6010, 6050],
    ["ArrowDown", true, 8300, 8450],
    ["ArrowUp", true, 700, 500],
    ["Enter", false, 6000, null],
    ["a", true, 6000, null],
  ])("%s (Shift %s) from %s ft gives %s", (key, shift, depth, next) => {
    expect(depthForKey(key as string, shift as boolean, depth as number, 8500)).toBe(next);
  });

  it("places the marker between the surface line and the bottom of the casing", () => {
    expect(markerY(0, 8500)).toBe(28);
    expect(markerY(4250, 8500)).toBe(28 + 136);
    expect(markerY(8500, 8500)).toBe(300);
    // A depth past the well stands at the bottom.
    expect(markerY(9000, 8500)).toBe(300);
  });

  it.each([
    // Above the surface line: the shallowest depth.
    [10, 500],
    [28, 500],
    // Half way down the drawn hole of an 8500 ft well: 4250 ft.
    [164, 4250],
    [300, 8450],
    [329, 8450],
  ])("a pointer at drawing height %s gives %s ft", (y, depth) => {
    expect(depthAtY(y, 8500)).toBe(depth);
  });

  it.each([
    // A box of exactly the drawing's proportions at twice its size.
    [56, 300, 660, 28],
    // A box twice as tall as the drawing needs: the drawing is centred, 165 px of room above it.
    [165 + 28, 150, 660, 28],
    [165 + 300, 150, 660, 300],
  ])("a pointer %s px from the top of a %s × %s px box is at drawing height %s", (offset, w, h, y) => {
    expect(drawingY(offset, w, h)).toBeCloseTo(y, 9);
  });

  it("writes depths with British thousands separators and puts the texts above the marker near the bottom", () => {
    expect(feetText(8450)).toBe("8,450");
    expect(feetText(500)).toBe("500");
    expect(feetText(12500)).toBe("12,500");
    expect(textsAbove(266)).toBe(false);
    expect(textsAbove(267)).toBe(true);
  });
});
