import { buildWellPath, checkSurvey, type SurveyRow, type WellPath } from "@dravonel/calc/well/wellPath";
import type { SurveyStation, WellGeometry } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";

/**
 * The survey offered while a well has none: vertical to 2,000 ft, a build of 10° per 500 ft to
 * 30° at 3,500 ft, then a tangent at 30° to 9,000 ft, all towards azimuth 45°.
 */
export const exampleSurvey: readonly SurveyStation[] = Object.freeze(
  [
    { md: 0, inclination: 0, azimuth: 45 },
    { md: 2000, inclination: 0, azimuth: 45 },
    { md: 2500, inclination: 10, azimuth: 45 },
    { md: 3000, inclination: 20, azimuth: 45 },
    { md: 3500, inclination: 30, azimuth: 45 },
    { md: 9000, inclination: 30, azimuth: 45 },
  ].map((station) => Object.freeze(station)),
);

export type SurveyField = keyof SurveyStation;

/** The survey's problems against the well's measured depth. */
export function surveyProblems(well: WellGeometry): string[] {
  return checkSurvey(well.survey as readonly SurveyRow[], well.measuredDepth);
}

/**
 * The well with its true vertical depth taken from the survey, rounded to 0.1 ft; the well itself
 * when the survey is empty or has a problem, or when the measured depth is not above 0, so an
 * unfinished survey never moves the stored depth.
 */
export function syncTvdFromSurvey(well: WellGeometry): WellGeometry {
  if (well.survey.length === 0 || !(well.measuredDepth > 0) || surveyProblems(well).length > 0) return well;
  const tvd = Math.round(buildWellPath(well).tvdAt(well.measuredDepth) * 10) / 10;
  return tvd === well.trueVerticalDepth ? well : { ...well, trueVerticalDepth: tvd };
}

/** The well path of a survey without problems; null while the survey has any. */
export function surveyPath(well: WellGeometry): WellPath | null {
  return well.survey.length > 0 && surveyProblems(well).length === 0 ? buildWellPath(well) : null;
}

/** The survey with one field of one station replaced; the station keeps its key order. */
export function withCell(survey: readonly SurveyStation[], index: number, field: SurveyField, value: number): SurveyStation[] {
  return survey.map((station, k) => (k === index ? { ...station, [field]: value } : station));
}

/**
 * The survey with a station appended 500 ft below the last one (to a whole foot) at its inclination
 * and azimuth; (0, 0, 0) on an empty survey. A last station with a missing depth gives the new one
 * a missing depth too, for the user to fill.
 */
export function withStationAdded(survey: readonly SurveyStation[]): SurveyStation[] {
  const last = survey[survey.length - 1];
  if (!last) return [{ md: 0, inclination: 0, azimuth: 0 }];
  return [...survey, { md: Math.round(last.md + 500), inclination: last.inclination, azimuth: last.azimuth }];
}

export function withStationRemoved(survey: readonly SurveyStation[], index: number): SurveyStation[] {
  return survey.filter((_, k) => k !== index);
}

/** The well with a new survey, its true vertical depth brought in line with it. */
export function withSurvey(well: WellGeometry, survey: SurveyStation[]): WellGeometry {
  return syncTvdFromSurvey({ ...well, survey });
}

/** A chart point: horizontal displacement and true vertical depth, ft. */
export type SectionPoint = [number, number];

export interface VerticalSection {
  /** 61 samples from the surface to mid-perforations. */
  line: SectionPoint[];
  /** The path's stations down to mid-perforations. */
  stations: SectionPoint[];
}

const SAMPLE_STEPS = 60;

/**
 * The well path seen in the vertical plane through the wellhead and the path's last point: the
 * displacement of a point is its offset along the azimuth of that last point (north when the last
 * point lies under the wellhead).
 */
export function verticalSection(path: WellPath, midPerforationMd: number): VerticalSection {
  const points = path.points;
  const end = points[points.length - 1];
  const direction = end.north === 0 && end.east === 0 ? 0 : Math.atan2(end.east, end.north);
  const cos = Math.cos(direction);
  const sin = Math.sin(direction);
  const displacement = points.map((p) => p.north * cos + p.east * sin);

  const line: SectionPoint[] = [];
  for (let k = 0; k <= SAMPLE_STEPS; k += 1) {
    const md = (midPerforationMd * k) / SAMPLE_STEPS;
    let j = points.findIndex((p, index) => index >= 1 && p.md >= md);
    if (j < 0) j = points.length - 1;
    if (j < 1) j = 1;
    const a = points[j - 1];
    const b = points[j];
    const span = b.md - a.md;
    const share = span > 0 ? (md - a.md) / span : 1;
    const d = displacement[j - 1] + (displacement[j] - displacement[j - 1]) * share;
    line.push([d, path.tvdAt(md)]);
  }
  const stations: SectionPoint[] = [];
  points.forEach((p, k) => {
    if (p.md <= midPerforationMd) stations.push([displacement[k], p.tvd]);
  });
  return { line, stations };
}

export const verticalSectionLabel = "Vertical section of the well path: horizontal displacement against true vertical depth";

/**
 * The vertical-section chart in field units; the chart frame converts the axes for SI display.
 * `depthUnitLabel` is the label of ft in the unit system shown, for the tooltip.
 */
export function verticalSectionOption(section: VerticalSection, depthUnitLabel: string): Record<string, unknown> {
  const one = (value: unknown) => `${formatNumber(typeof value === "number" ? value : Number.NaN)} ${depthUnitLabel}`;
  // A point of this chart is a pair of depths, so both are written with the unit.
  const valueFormatter = (value: unknown) => (Array.isArray(value) ? value.map(one).join(", ") : one(value));
  return {
    grid: { left: 64, right: 20, top: 36, bottom: 48 },
    legend: { top: 0 },
    tooltip: { trigger: "axis", confine: true, valueFormatter },
    xAxis: { type: "value", name: "Horizontal displacement (ft)", nameLocation: "middle", nameGap: 28, min: 0 },
    yAxis: { type: "value", name: "TVD (ft)", nameLocation: "middle", nameGap: 48, min: 0, inverse: true },
    series: [
      { name: "Well path", type: "line", data: section.line, showSymbol: false, lineStyle: { width: 2.5 } },
      { name: "Survey stations", type: "scatter", data: section.stations, symbolSize: 6 },
    ],
  };
}
