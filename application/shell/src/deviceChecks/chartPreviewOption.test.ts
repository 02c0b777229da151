import { describe, expect, it } from "vitest";
import { testCurvePoints } from "./chartPreviewOption";

describe("chart test curve", () => {
  it("runs through 101 points of y = 100 - x²/100", () => {
    const points = testCurvePoints();
    expect(points).toHaveLength(101);
    // By hand: x = 0 gives 100; x = 30 gives 100 - 9 = 91; x = 50 gives 75; x = 100 gives 0.
    expect([points[0], points[30], points[50], points[100]]).toEqual([[0, 100], [30, 91], [50, 75], [100, 0]]);
    expect(points.every(([x], i) => x === i)).toBe(true);
  });
});
