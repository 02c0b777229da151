/*
 * Follows deviation survey rows on their way to a well path: the row checks, the minimum-curvature
 * stations computed from rows that pass, and the finished path with its depth lookup and largest
 * inclination. A survey with a problem must never reach the path; the builder then uses a straight
 * slant hole from the measured and true vertical depths. Expected numbers are worked from the
 * formulas in the notes beside them, with tolerances to suit. Angles are in degrees and depths in
 * ft.
 */
import { describe, expect, it } from "vitest";
import type { WellGeometry } from "../project/types";
import { buildWellPath, checkSurvey, minimumCurvatureStations, type SurveyRow } from "./wellPath";

/**
 * Overrides replace whole top-level fields, so a casing or completion passed here must be
 * complete. The survey is empty by default, which makes the plain well a slant hole.
 */
function well(change: Partial<WellGeometry> = {}): WellGeometry {
  return {
    measuredDepth: 8200,
    trueVerticalDepth: 8000,
    tubingId: 2.992,
    roughness: 0.0006,
    survey: [],
    casing: { id: 6.276, shoeMd: 8400 },
    completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
    ...change,
  } as WellGeometry;
}

describe("minimumCurvatureStations", () => {
  // Each from and to pair is inclination, then azimuth. The tolerance is half a unit in the last
  // digit of the expected TVD: 0.005 for 866.03 and 0.0005 for 94.012.
  it.each([
    // Straight hold: RF = 1, so ΔTVD = 1000·cos 30° = 866.03 ft.
    { source: "hold at 30° over 1,000 ft", from: [30, 0], to: [30, 0], dMd: 1000, dTvd: 866.03, tol: 0.005, dls: 0 },
    // β = 10°, RF = (2/β)tan(β/2) = 1.002541; ΔTVD = 250·(1 + cos 10°)·RF = 497.47 ft; DLS = 10·100/500.
    { source: "build 0° to 10° over 500 ft", from: [0, 0], to: [10, 0], dMd: 500, dTvd: 497.47, tol: 0.005, dls: 2.0 },
    // Textbook three-dimensional interval: 94.012 ft and about 12.95°/100 ft.
    { source: "15°/20° to 25°/45° over 100 ft", from: [15, 20], to: [25, 45], dMd: 100, dTvd: 94.012, tol: 0.0005, dls: 12.95 },
    // Landing: β = 30°, RF = 1.02333; ΔTVD = 300·(0.5 + 0)·RF = 153.52 ft.
    { source: "landing 60° to 90° over 600 ft", from: [60, 0], to: [90, 0], dMd: 600, dTvd: 153.52, tol: 0.005, dls: 5 },
  ])("$source", ({ from, to, dMd, dTvd, tol, dls }) => {
    // The first row starts at 1000 ft, so it already carries the TVD of its tie-in from the
    // wellhead, for example 1000·cos 30° = 866.03 ft in the hold. Only the difference between the
    // two stations isolates the interval.
    const [a, b] = minimumCurvatureStations([
      { md: 1000, inclination: from[0], azimuth: from[1] },
      { md: 1000 + dMd, inclination: to[0], azimuth: to[1] },
    ]);
    expect(Math.abs(b.tvd - a.tvd - dTvd)).toBeLessThan(tol);
    // The dog-leg is scaled to 100 ft, so the landing's 30° over 600 ft gives 30·100/600 = 5. Two
    // decimals here means a difference below 0.005.
    expect(b.dls).toBeCloseTo(dls, 2);
    expect(b.md).toBe(1000 + dMd);
  });

  it("does not give NaN on a long straight hold at an angle where cos β rounds above 1", () => {
    const rows = Array.from({ length: 50 }, (_, k) => ({ md: k * 100, inclination: 37.3, azimuth: 123.4 }));
    // Equal angles in neighbouring rows give β = 0, where (2/β)·tan(β/2) would be Infinity times
    // 0, which is NaN. The ratio factor must be set to 1 there.
    const stations = minimumCurvatureStations(rows);
    // Each station adds to the one before, so a single NaN would spread to all stations below it.
    expect(stations.every((s) => Number.isFinite(s.tvd) && s.dls < 1e-6)).toBe(true);
    // 4,900 ft straight at 37.3°: TVD = 4900·cos 37.3° = 3897.4 ft.
    expect(stations[49].tvd).toBeCloseTo(4900 * Math.cos((37.3 * Math.PI) / 180), 6);
  });

  it("moves north and east by the azimuth", () => {
    // Straight at 90° toward azimuth 90° (east) for 100 ft: all displacement is east.
    const [, b] = minimumCurvatureStations([
      { md: 0, inclination: 90, azimuth: 90 },
      { md: 100, inclination: 90, azimuth: 90 },
    ]);
    // The interval adds (100/2)·1·(1 + 1) = 100 ft east. The cosine of 90° in floating point is
    // not exactly 0, so north and TVD are compared closely rather than exactly.
    expect(b.east).toBeCloseTo(100, 9);
    expect(b.north).toBeCloseTo(0, 9);
    expect(b.tvd).toBeCloseTo(0, 9);
  });
});

describe("checkSurvey", () => {
  // Meant as the first row of a survey: it passes every check and gives the next row a depth of 0
  // to be deeper than.
  const ok = { md: 0, inclination: 0, azimuth: 0 };
  // Sentences come in row order, and a missing number ends the checks of its row. The climb above
  // the wellhead is computed only when nothing else is wrong, since the stations need sound
  // numbers, and only the first such station is named: in the climbing path row 3 is still about
  // 27 ft above the wellhead but goes unreported. In the case of bounds that pass, the turn to 95°
  // still gains about 120 ft of TVD, because most of the arc points down.
  it.each<{ name: string; rows: SurveyRow[]; mid?: number; expected: string[] }>([
    { name: "an empty survey", rows: [], expected: [] },
    {
      name: "bounds that pass: inclination 95 and azimuth 0 at the bottom of a well that went down first",
      rows: [ok, { md: 8000, inclination: 0, azimuth: 0 }, { md: 8200, inclination: 95, azimuth: 0 }],
      expected: [],
    },
    {
      name: "a first station exactly at mid-perforations",
      rows: [{ md: 8200, inclination: 12, azimuth: 0 }],
      expected: [],
    },
    {
      // 1,000 ft at 95° from the surface: TVD = 1000 cos 95° = −87.2 ft, then down again.
      name: "a path that climbs above the wellhead",
      rows: [
        { md: 0, inclination: 95, azimuth: 0 },
        { md: 1000, inclination: 95, azimuth: 0 },
        { md: 1100, inclination: 0, azimuth: 0 },
        { md: 8200, inclination: 0, azimuth: 0 },
      ],
      expected: [
        "Survey row 2: the well path rises above the wellhead here (true vertical depth -87.2 ft); a well cannot go higher than its wellhead.",
      ],
    },
    {
      // The tie-in from the surface runs along the first row's 95°: 8,200 cos 95° = −714.7 ft.
      name: "a single row whose line from the surface climbs",
      rows: [{ md: 8200, inclination: 95, azimuth: 0 }],
      expected: [
        "Survey row 1: the well path rises above the wellhead here (true vertical depth -714.7 ft); a well cannot go higher than its wellhead.",
      ],
    },
    {
      // A damaged file can hold null where a row belongs.
      name: "a null row",
      rows: [ok, null as unknown as SurveyRow, { md: 200, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 2 has a missing number.", "Survey row 3: measured depth must be greater than the row above."],
    },
    {
      name: "a null first row",
      rows: [null as unknown as SurveyRow, { md: 200, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 1 has a missing number.", "Survey row 2: measured depth must be greater than the row above."],
    },
    {
      // The row below is deeper than a row whose depth is there: only the blank cell is reported.
      name: "a blank inclination, the row below deeper",
      rows: [ok, { md: 100, inclination: null, azimuth: 0 }, { md: 200, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 2 has a missing number."],
    },
    {
      name: "a blank inclination, the row below no deeper",
      rows: [ok, { md: 100, inclination: null, azimuth: 0 }, { md: 100, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 2 has a missing number.", "Survey row 3: measured depth must be greater than the row above."],
    },
    {
      name: "a blank depth, which leaves the row below nothing to be deeper than",
      rows: [ok, { md: null, inclination: 5, azimuth: 0 }, { md: 200, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 2 has a missing number.", "Survey row 3: measured depth must be greater than the row above."],
    },
    {
      name: "a row with a missing number gets only that sentence",
      rows: [ok, { md: Number.NaN, inclination: 200, azimuth: 400 }],
      expected: ["Survey row 2 has a missing number."],
    },
    {
      name: "every range test of one row, in order",
      rows: [ok, { md: -5, inclination: 95.1, azimuth: 360 }],
      expected: [
        "Survey row 2: measured depth cannot be negative.",
        "Survey row 2: inclination must be between 0 and 95 degrees.",
        "Survey row 2: azimuth must be from 0 up to (not including) 360 degrees.",
        "Survey row 2: measured depth must be greater than the row above.",
      ],
    },
    {
      name: "a negative inclination and azimuth",
      rows: [{ md: 0, inclination: -1, azimuth: -0.1 }],
      expected: [
        "Survey row 1: inclination must be between 0 and 95 degrees.",
        "Survey row 1: azimuth must be from 0 up to (not including) 360 degrees.",
      ],
    },
    {
      name: "equal depths",
      rows: [ok, { md: 0, inclination: 1, azimuth: 0 }],
      expected: ["Survey row 2: measured depth must be greater than the row above."],
    },
    {
      name: "a first station deeper than mid-perforations",
      rows: [{ md: 8201, inclination: 0, azimuth: 0 }],
      expected: ["The first survey station is below the mid-perforation depth."],
    },
  ])("$name", ({ rows, mid, expected }) => {
    // A row without its own mid is checked with mid-perforations at 8200 ft. A first station may
    // lie at that depth but not below it, so 8200 passes and 8201 is refused.
    expect(checkSurvey(rows, mid ?? 8200)).toEqual(expected);
  });
});

describe("buildWellPath", () => {
  // The angle of the default well's slant hole, about 12.68°, from the same arccosine the builder
  // uses.
  const slantDeg = (Math.acos(8000 / 8200) * 180) / Math.PI;

  it("gives a two-station slant hole without a survey", () => {
    const path = buildWellPath(well());
    // arccos(8000/8200) = 12.68°.
    expect(path.maxInclination).toBeCloseTo(12.68, 2);
    expect(path.points).toHaveLength(2);
    // A slant hole has no known direction, so its azimuth is set to 0 and the whole reach counts
    // as north.
    expect(path.points[1]).toMatchObject({ md: 8200, tvd: 8000, azimuth: 0, east: 0, dls: 0 });
    // Horizontal reach = 8200·sin 12.68° = √(8200² − 8000²) = 1800 ft.
    expect(path.points[1].north).toBeCloseTo(1800, 6);
    // Every depth is scaled by the same cosine: 4100·8000/8200 = 4000.
    expect(path.tvdAt(4100)).toBeCloseTo(4000, 9);
  });

  // With TVD 8300 over MD 8200 the ratio is above 1 and its arccosine would be NaN. Capping it at
  // 1 gives an angle of exactly 0 and a TVD equal to the depth asked for.
  it.each([
    { name: "TVD above MD is capped at vertical", tvd: 8300, inclination: 0, tvdAtHalf: 4100 },
    { name: "TVD equal to MD is vertical", tvd: 8200, inclination: 0, tvdAtHalf: 4100 },
  ])("$name", ({ tvd, inclination, tvdAtHalf }) => {
    const path = buildWellPath(well({ trueVerticalDepth: tvd }));
    expect(path.maxInclination).toBe(inclination);
    expect(path.tvdAt(4100)).toBeCloseTo(tvdAtHalf, 9);
  });

  it("falls back to the slant hole when the survey has a problem", () => {
    // The second row repeats depth 0, which the survey check refuses. The check has to run before
    // the stations are computed, because an interval of zero length would divide the dog-leg by 0.
    const path = buildWellPath(well({ survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 0, inclination: 5, azimuth: 0 }] }));
    expect(path.points).toHaveLength(2);
    expect(path.maxInclination).toBeCloseTo(slantDeg, 9);
  });

  it("gives the same path from a survey at the slant-hole angle as from no survey", () => {
    const slant = buildWellPath(well());
    // The two paths reach their depths differently: one scales by a single cosine, the other sums
    // intervals and interpolates between stations. Agreement shows that a straight survey adds no
    // bend.
    const surveyed = buildWellPath(
      well({ survey: [0, 3000, 8200].map((md) => ({ md, inclination: slantDeg, azimuth: 0 })) }),
    );
    // 9000 ft lies beyond the last station, so the extrapolation below 8200 ft is compared as
    // well.
    for (const md of [0, 1000, 4100, 8200, 9000]) expect(surveyed.tvdAt(md)).toBeCloseTo(slant.tvdAt(md), 6);
    expect(surveyed.maxInclination).toBeCloseTo(slant.maxInclination, 9);
  });

  it("adds a straight tangent from the last station to mid-perforations", () => {
    // The survey stops at 3000 ft, which is 5200 ft short of mid-perforations, so the builder has
    // to append a station at 8200 ft.
    const path = buildWellPath(
      well({ survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 2000, inclination: 0, azimuth: 0 }, { md: 3000, inclination: 20, azimuth: 90 }] }),
    );
    const last = path.points[path.points.length - 1];
    // The deepest surveyed station, at 3000 ft; differences from it leave out the bend above.
    const above = path.points[path.points.length - 2];
    expect(last.md).toBe(8200);
    expect(last).toMatchObject({ inclination: 20, azimuth: 90, dls: 0 });
    // 5,200 ft straight at 20° toward the east.
    const s = Math.sin((20 * Math.PI) / 180);
    // About 4886 ft of TVD, with about 1779 ft of eastward displacement beside it.
    expect(last.tvd - above.tvd).toBeCloseTo(5200 * Math.cos((20 * Math.PI) / 180), 6);
    expect(last.east - above.east).toBeCloseTo(5200 * s, 6);
    expect(last.north - above.north).toBeCloseTo(0, 6);
  });

  it("interpolates and extrapolates TVD between stations, and is 0 at and above the surface", () => {
    // Mid-perforations are at 1000 ft while the survey goes on to 2000 ft, so no tangent is
    // appended and the last interval is the build itself.
    const path = buildWellPath(
      well({
        measuredDepth: 1000,
        survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 1000, inclination: 0, azimuth: 0 }, { md: 2000, inclination: 60, azimuth: 0 }],
      }),
    );
    expect(path.tvdAt(0)).toBe(0);
    // Depths at or above the surface return 0 before any interpolation; the first interval's slope
    // would otherwise give -50 ft.
    expect(path.tvdAt(-50)).toBe(0);
    expect(path.tvdAt(500)).toBeCloseTo(500, 9);
    // The build from 0° to 60° over 1,000 ft: β = 60°, RF = (2/β)·tan 30° = 1.10266,
    // ΔTVD = 500·(1 + 0.5)·1.10266 = 827.0 ft; half way in MD lies half way in TVD.
    expect(path.tvdAt(2000)).toBeCloseTo(1827.0, 1);
    // The lookup is linear in measured depth between stations and does not follow the arc: 1000 +
    // 0.5·827.0 = 1413.5.
    expect(path.tvdAt(1500)).toBeCloseTo(1413.5, 1);
    // Beyond the last station: the slope of the last interval, 0.827 ft/ft.
    expect(path.tvdAt(3000)).toBeCloseTo(2654.0, 0);
  });

  it("takes the largest inclination only from stations at or above mid-perforations", () => {
    const path = buildWellPath(
      well({
        survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 8200, inclination: 14, azimuth: 0 }, { md: 9000, inclination: 40, azimuth: 0 }],
      }),
    );
    // The station at exactly 8200 ft counts and the 40° one at 9000 ft does not. Interpolating at
    // 8200 ft adds nothing, since the distance below the 14° station is 0 there.
    expect(path.maxInclination).toBe(14);
    // The stations stay as surveyed: the first is already at the surface and the last is already
    // below mid-perforations.
    expect(path.points.map((p) => p.md)).toEqual([0, 8200, 9000]);
  });

  it("includes the inclination at mid-perforations when the survey goes on below them", () => {
    // Stations at 8,000 ft (10°) and 8,400 ft (60°), mid-perforations at 8,200 ft: half way in
    // measured depth, so the hole there is at 10 + (60 − 10)/2 = 35°, steeper than any station above.
    const path = buildWellPath(
      well({
        survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 8000, inclination: 10, azimuth: 0 }, { md: 8400, inclination: 60, azimuth: 0 }],
      }),
    );
    // Taking stations alone would give 10°, as the 60° one lies below mid-perforations.
    expect(path.maxInclination).toBeCloseTo(35, 9);
  });

  // A single row must still yield at least two stations to interpolate between. The row at 8200 ft
  // gains one at the surface, the row at 0 gains one at mid-perforations, and the row at 1000 ft
  // gains both. The first case has a wider tolerance because its angle is rounded to five
  // decimals.
  it.each([
    // A single row exactly at mid-perforations: the tie-in from the surface along its direction
    // makes it the slant hole.
    { name: "a single row at mid-perforations", survey: [{ md: 8200, inclination: 12.68038, azimuth: 0 }], tvd: 8000, tol: 0.01 },
    // A single row at the surface: a straight tangent from it.
    { name: "a single row at the surface", survey: [{ md: 0, inclination: 0, azimuth: 0 }], tvd: 8200, tol: 1e-9 },
    // A first row below the surface: vertical tie-in to 1,000 ft, then straight.
    { name: "a vertical tie-in below the surface", survey: [{ md: 1000, inclination: 0, azimuth: 0 }], tvd: 8200, tol: 1e-9 },
  ])("gives a sound path for $name", ({ survey, tvd, tol }) => {
    const path = buildWellPath(well({ survey }));
    expect(path.points[0]).toMatchObject({ md: 0, tvd: 0, north: 0, east: 0 });
    expect(path.points.length).toBeGreaterThanOrEqual(2);
    expect(Math.abs(path.tvdAt(8200) - tvd)).toBeLessThan(tol);
    // All three paths are straight, so half the measured depth must give half the TVD.
    expect(Math.abs(path.tvdAt(4100) - tvd / 2)).toBeLessThan(tol);
  });
});
