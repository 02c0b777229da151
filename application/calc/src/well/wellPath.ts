import type { SurveyStation, WellGeometry } from "../project/types";

/** One station of a well path. Depths and displacements in ft, angles in degrees. */
export interface PathPoint {
  md: number;
  /** Degrees from vertical. */
  inclination: number;
  /** Degrees from north, clockwise. */
  azimuth: number;
  tvd: number;
  north: number;
  east: number;
  /** Dog-leg severity of the interval that ends at this station, degrees per 100 ft. */
  dls: number;
}

/** The path of the well below the wellhead. */
export interface WellPath {
  /** Stations, shallowest first. */
  points: PathPoint[];
  /** True vertical depth (ft) at a measured depth (ft). */
  tvdAt(md: number): number;
  /** Largest inclination (degrees) of the stations at or above mid-perforations. */
  maxInclination: number;
}

/**
 * A survey row as the project may hold it: while a cell is being edited its value may be null or
 * not a number, so every field is read as possibly missing.
 */
export type SurveyRow = { [K in keyof SurveyStation]: SurveyStation[K] | null };

const RAD = Math.PI / 180;

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Problems of a deviation survey, as sentences for the user, in row order; empty when the survey
 * is usable or empty. Row numbers count from 1.
 */
export function checkSurvey(survey: readonly SurveyRow[] | undefined, midPerforationMd: number): string[] {
  const problems: string[] = [];
  if (!survey || survey.length === 0) return problems;
  // A damaged file may hold a row that is not a record at all; it has no numbers either.
  const mdOf = (row: SurveyRow | null | undefined) => (row && typeof row === "object" ? row.md : null);
  survey.forEach((row, index) => {
    const n = index + 1;
    const { md, inclination, azimuth } = row && typeof row === "object" ? row : { md: null, inclination: null, azimuth: null };
    if (!isNumber(md) || !isNumber(inclination) || !isNumber(azimuth)) {
      problems.push(`Survey row ${n} has a missing number.`);
      return;
    }
    if (md < 0) problems.push(`Survey row ${n}: measured depth cannot be negative.`);
    if (inclination < 0 || inclination > 95) {
      problems.push(`Survey row ${n}: inclination must be between 0 and 95 degrees.`);
    }
    if (azimuth < 0 || azimuth >= 360) {
      problems.push(`Survey row ${n}: azimuth must be from 0 up to (not including) 360 degrees.`);
    }
    if (index > 0) {
      // Only a depth above can be compared: a row above with a missing depth fails this row too,
      // while one with a blank angle is reported for itself and leaves this row's order alone.
      const above = mdOf(survey[index - 1]);
      if (!isNumber(above) || !(md > above)) {
        problems.push(`Survey row ${n}: measured depth must be greater than the row above.`);
      }
    }
  });
  const firstMd = mdOf(survey[0]);
  if (isNumber(firstMd) && firstMd > midPerforationMd) {
    problems.push("The first survey station is below the mid-perforation depth.");
  }
  if (problems.length === 0) {
    // Inclinations up to 95° are allowed, so a survey can climb; it must not climb out of the ground.
    const stations = minimumCurvatureStations(survey as readonly SurveyStation[]);
    const high = stations.findIndex((station) => station.tvd < -ABOVE_WELLHEAD_TOLERANCE_FT);
    if (high >= 0) {
      problems.push(
        `Survey row ${high + 1}: the well path rises above the wellhead here (true vertical depth ${stations[high].tvd.toFixed(1)} ft); a well cannot go higher than its wellhead.`,
      );
    }
  }
  return problems;
}

/** How far above the wellhead (ft) a station may lie before the path counts as rising out of the ground: rounding only. */
const ABOVE_WELLHEAD_TOLERANCE_FT = 0.001;

/**
 * Stations of a valid survey by the minimum-curvature method (Bourgoyne et al., Applied Drilling
 * Engineering, 1986, ch. 8), one station per row in the rows' order.
 * Example: a build from 0° to 10° at constant azimuth over 500 ft gives ΔTVD 497.47 ft and a
 * dog-leg severity of 2.0°/100 ft.
 *
 * A first row below the surface is tied in by a straight line from the wellhead along that row's
 * inclination and azimuth (the same rule as the straight hole below the last station), so a single
 * row at the slant-hole angle describes the slant hole itself.
 */
export function minimumCurvatureStations(survey: readonly SurveyStation[]): PathPoint[] {
  const points: PathPoint[] = [];
  survey.forEach((row, index) => {
    if (index === 0) {
      const i = row.inclination * RAD;
      const a = row.azimuth * RAD;
      points.push({
        md: row.md,
        inclination: row.inclination,
        azimuth: row.azimuth,
        tvd: row.md * Math.cos(i),
        north: row.md * Math.sin(i) * Math.cos(a),
        east: row.md * Math.sin(i) * Math.sin(a),
        dls: 0,
      });
      return;
    }
    const prev = points[index - 1];
    const dMd = row.md - prev.md;
    const i1 = prev.inclination * RAD;
    const i2 = row.inclination * RAD;
    const a1 = prev.azimuth * RAD;
    const a2 = row.azimuth * RAD;
    const cosBeta = Math.cos(i2 - i1) - Math.sin(i1) * Math.sin(i2) * (1 - Math.cos(a2 - a1));
    // Rounding in a straight hold can give a cosine a hair above 1, and acos of that is NaN.
    const beta = Math.acos(Math.min(1, Math.max(-1, cosBeta)));
    const rf = beta === 0 ? 1 : (2 / beta) * Math.tan(beta / 2);
    const half = (dMd / 2) * rf;
    points.push({
      md: row.md,
      inclination: row.inclination,
      azimuth: row.azimuth,
      tvd: prev.tvd + half * (Math.cos(i1) + Math.cos(i2)),
      north: prev.north + half * (Math.sin(i1) * Math.cos(a1) + Math.sin(i2) * Math.cos(a2)),
      east: prev.east + half * (Math.sin(i1) * Math.sin(a1) + Math.sin(i2) * Math.sin(a2)),
      dls: ((beta / RAD) * 100) / dMd,
    });
  });
  return points;
}

function slantHole(well: WellGeometry): WellPath {
  const md = well.measuredDepth;
  const c = md > 0 ? Math.min(1, well.trueVerticalDepth / md) : 1;
  const angle = Math.acos(c);
  const inclination = angle / RAD;
  return {
    points: [
      { md: 0, inclination, azimuth: 0, tvd: 0, north: 0, east: 0, dls: 0 },
      {
        md,
        inclination,
        azimuth: 0,
        tvd: well.trueVerticalDepth,
        north: md * Math.sin(angle),
        east: 0,
        dls: 0,
      },
    ],
    tvdAt: (depth: number) => depth * c,
    maxInclination: inclination,
  };
}

function surveyedTvdAt(points: readonly PathPoint[]): (md: number) => number {
  return (md: number) => {
    if (md <= 0) return 0;
    if (points.length === 1) {
      const only = points[0];
      return only.tvd + (md - only.md) * Math.cos(only.inclination * RAD);
    }
    let k = points.findIndex((p, index) => index >= 1 && p.md >= md);
    if (k < 0) k = points.length - 1;
    const a = points[k - 1];
    const b = points[k];
    const span = b.md - a.md;
    return span > 0 ? a.tvd + ((b.tvd - a.tvd) * (md - a.md)) / span : b.tvd;
  };
}

/**
 * The well's path: minimum curvature through a valid survey, or a straight slant hole from the
 * measured and true vertical depths when the survey is empty or has any problem. Never throws.
 * Example: MD 8,200 ft and TVD 8,000 ft without a survey give a slant hole at about 12.7°.
 */
export function buildWellPath(well: WellGeometry): WellPath {
  const survey = well.survey as readonly SurveyRow[] | undefined;
  if (!survey || survey.length === 0 || checkSurvey(survey, well.measuredDepth).length > 0) {
    return slantHole(well);
  }
  const points = minimumCurvatureStations(survey as readonly SurveyStation[]);
  const first = points[0];
  if (first.md > 0) {
    // The tie-in line from the wellhead gets a station of its own, so that the path starts at
    // the surface and always has two stations to interpolate between.
    points.unshift({ md: 0, inclination: first.inclination, azimuth: first.azimuth, tvd: 0, north: 0, east: 0, dls: 0 });
  }
  const last = points[points.length - 1];
  if (last.md < well.measuredDepth) {
    // Below the last station the hole goes on straight.
    const d = well.measuredDepth - last.md;
    const i = last.inclination * RAD;
    const a = last.azimuth * RAD;
    points.push({
      md: well.measuredDepth,
      inclination: last.inclination,
      azimuth: last.azimuth,
      tvd: last.tvd + d * Math.cos(i),
      north: last.north + d * Math.sin(i) * Math.cos(a),
      east: last.east + d * Math.sin(i) * Math.sin(a),
      dls: 0,
    });
  }
  return { points, tvdAt: surveyedTvdAt(points), maxInclination: inclinationToDepth(points, well.measuredDepth) };
}

/**
 * The largest inclination (degrees) from the surface down to a measured depth: that of every
 * station at or above it and, when the survey goes on below it, the inclination at the depth
 * itself, interpolated in measured depth between the stations either side.
 */
function inclinationToDepth(points: readonly PathPoint[], md: number): number {
  let largest = 0;
  for (const p of points) if (p.md <= md && p.inclination > largest) largest = p.inclination;
  const below = points.findIndex((p) => p.md > md);
  if (below > 0) {
    const a = points[below - 1];
    const b = points[below];
    const atDepth = a.inclination + ((b.inclination - a.inclination) * (md - a.md)) / (b.md - a.md);
    if (atDepth > largest) largest = atDepth;
  }
  return largest;
}
