/*
 * Checks the survey calculations without rendering anything, against depths worked out by hand.
 * The cases cover the vertical depth written to the well, the path's stations, the edits that
 * return new station lists, and the line and markers drawn in the vertical section. Most inputs
 * start from the example survey placed in a copy of the default well.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { SurveyStation, WellGeometry } from "@dravonel/calc/project/types";
import {
  exampleSurvey,
  surveyPath,
  syncTvdFromSurvey,
  verticalSection,
  withCell,
  withStationAdded,
  withStationRemoved,
} from "./surveyModel";

/**
 * Clones the default well and copies each station, so no test shares objects with the constants.
 * `change` is spread last and therefore wins over the defaults.
 */
const well = (survey: readonly SurveyStation[], change: Partial<WellGeometry> = {}): WellGeometry => ({
  ...structuredClone(defaultProject.well),
  survey: survey.map((s) => ({ ...s })),
  ...change,
});

// Hand calculation for the example survey by minimum curvature. Each 500 ft build of 10° has a
// dog-leg of 10°, ratio factor RF = (2/β)·tan(β/2) = 1.002539, so half·RF = 250.635 ft:
//   2000 -> 2500: 250.635 × (cos 0° + cos 10°)  = 497.46 ft, TVD 2,497.46
//   2500 -> 3000: 250.635 × (cos 10° + cos 20°) = 482.35 ft, TVD 2,979.81
//   3000 -> 3500: 250.635 × (cos 20° + cos 30°) = 452.58 ft, TVD 3,432.39
//   3500 -> 8200 at 30°: 4,700 × cos 30° = 4,070.32 ft, TVD 7,502.71 at mid-perforations.
// Horizontally: 250.635 × (sin 0 + sin 10) + 250.635 × (sin 10 + sin 20) + 250.635 × (sin 20 + sin 30)
//   = 43.52 + 129.24 + 211.04 = 383.80 ft at 3500 ft, plus 4,700 × sin 30° = 2,350 ft to 2,733.8 ft.
describe("true vertical depth from the survey", () => {
  it("sets the example well's TVD at 8,200 ft MD to 7,502.7 ft, to one decimal", () => {
    const synced = syncTvdFromSurvey(well(exampleSurvey));
    expect(synced.trueVerticalDepth).toBe(7502.7);
    // The order of the keys counts as well, because the project's JSON text serves as the identity
    // of its inputs.
    expect(Object.keys(synced)).toEqual(Object.keys(defaultProject.well));
  });

  it.each([
    ["an empty survey", well([])],
    ["a row with a missing inclination", well(withCell(exampleSurvey, 2, "inclination", Number.NaN))],
    ["a first station below mid-perforations", well([{ md: 9000, inclination: 0, azimuth: 0 }])],
    ["a measured depth of 0", well(exampleSurvey, { measuredDepth: 0 })],
  ])("leaves the well as it is for %s", (_name, input) => {
    // Compares by reference: without a usable path the same object comes back, not an equal copy.
    expect(syncTvdFromSurvey(input)).toBe(input);
  });

  it("gives the path's stations the hand-worked depths and a 2°/100 ft build", () => {
    const path = surveyPath(well(exampleSurvey))!;
    const byMd = new Map(path.points.map((p) => [p.md, p]));
    const expected: [number, number, number][] = [
      [0, 0, 0],
      [2000, 2000, 0],
      [2500, 2497.46, 2],
      [3000, 2979.81, 2],
      [3500, 3432.39, 2],
      [9000, 8195.53, 0],
    ];
    for (const [md, tvd, dls] of expected) {
      // One digit accepts a difference below 0.05 ft, which suits hand-worked depths given to two
      // decimals.
      expect(byMd.get(md)!.tvd).toBeCloseTo(tvd, 1);
      expect(byMd.get(md)!.dls).toBeCloseTo(dls, 6);
    }
  });
});

describe("survey edits", () => {
  // The step is 500 ft, and a fractional depth comes out whole: 1,234.4 + 500 = 1,734.4 becomes
  // 1,734. The angles are carried over from the last station.
  it.each([
    ["the example survey", exampleSurvey, { md: 9500, inclination: 30, azimuth: 45 }],
    ["an empty survey", [], { md: 0, inclination: 0, azimuth: 0 }],
    ["a last station at a fractional depth", [{ md: 1234.4, inclination: 5, azimuth: 10 }], { md: 1734, inclination: 5, azimuth: 10 }],
  ])("adding a station to %s appends %o", (_name, survey, added) => {
    const next = withStationAdded(survey);
    expect(next).toHaveLength(survey.length + 1);
    expect(next[next.length - 1]).toEqual(added);
  });

  it("replaces one cell in place and removes one row, leaving the source untouched", () => {
    const edited = withCell(exampleSurvey, 1, "md", 2100);
    expect(edited[1]).toEqual({ md: 2100, inclination: 0, azimuth: 45 });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(edited[1])).toEqual(["md", "inclination", "azimuth"]);
    expect(exampleSurvey[1].md).toBe(2000);
    expect(withStationRemoved(exampleSurvey, 0).map((s) => s.md)).toEqual([2000, 2500, 3000, 3500, 9000]);
  });

  it("writes a missing cell as null in the project's text", () => {
    const text = JSON.stringify(withCell(exampleSurvey, 0, "azimuth", Number.NaN)[0]);
    expect(text).toBe('{"md":0,"inclination":0,"azimuth":null}');
  });
});

describe("vertical section", () => {
  it("ends the line at mid-perforations and the markers at the last station above it", () => {
    const w = well(exampleSurvey);
    const section = verticalSection(surveyPath(w)!, w.measuredDepth);
    // 61 points make 60 intervals, with both the surface and mid-perforations included.
    expect(section.line).toHaveLength(61);
    expect(section.line[0]).toEqual([0, 0]);
    const [d, tvd] = section.line[60];
    expect(d).toBeCloseTo(2733.8, 0);
    expect(tvd).toBeCloseTo(7502.71, 1);
    // The station at 9,000 ft lies below mid-perforations at 8,200 ft, so five of the six stations
    // get a marker.
    expect(section.stations.map(([, t]) => Math.round(t))).toEqual([0, 2000, 2497, 2980, 3432]);
  });

  it("measures displacement towards the bottom of the hole, also for a well heading west", () => {
    // One station at the surface, 30° towards azimuth 270: the straight hole to 1,000 ft MD ends
    // 1,000 × sin 30° = 500 ft west at 866.03 ft TVD; the section plane faces west, so +500 ft.
    const w = well([{ md: 0, inclination: 30, azimuth: 270 }], { measuredDepth: 1000 });
    const section = verticalSection(surveyPath(w)!, 1000);
    expect(section.line[60][0]).toBeCloseTo(500, 6);
    expect(section.line[60][1]).toBeCloseTo(866.03, 2);
    // Point 30 is halfway along the hole: 500 ft MD × sin 30° = 250 ft, so the points are spaced
    // evenly in measured depth.
    expect(section.line[30][0]).toBeCloseTo(250, 6);
  });

  it("draws a vertical hole at zero displacement", () => {
    const w = well([{ md: 0, inclination: 0, azimuth: 0 }], { measuredDepth: 5000 });
    const section = verticalSection(surveyPath(w)!, 5000);
    // A vertical hole has no bottom direction to measure towards. A NaN displacement would fail
    // this check too, since any comparison with NaN is false.
    expect(section.line.every(([d]) => Math.abs(d) < 1e-9)).toBe(true);
    expect(section.line[60][1]).toBeCloseTo(5000, 6);
  });
});
