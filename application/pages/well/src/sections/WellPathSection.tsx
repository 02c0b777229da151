/*
 * Edits the depths to mid-perforations and the deviation survey, and shows the average inclination
 * worked out from the two depths. The survey decides where the true vertical depth comes from:
 * without stations it is typed, with them it is read-only. Measured depth has its own writer, and
 * the survey editor hands back a whole well that replaces the stored one.
 */
import { formatNumber } from "@dravonel/shared-ui";
import type { Project } from "@dravonel/calc/project/types";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { SurveyEditor } from "../survey/SurveyEditor";
import { numberWriter } from "./GeneralSection";
import { ReadOnlyRow } from "./rows";
import { withMeasuredDepth, withSection, withWell } from "./projectEdits";

/** The angle (degrees) whose cosine is TVD over MD, a ratio above 1 counting as 1. */
export function averageInclination(measuredDepth: number, trueVerticalDepth: number): number {
  // Math.acos gives NaN above 1, so the cap covers a vertical depth entered larger than the
  // measured depth. Depths of 10000 and 5000 give a ratio of 0.5 and 60 degrees; equal depths give
  // 0, a vertical well.
  return (Math.acos(Math.min(1, trueVerticalDepth / measuredDepth)) * 180) / Math.PI;
}

export function WellPathSection() {
  const { project, update } = useDravonelProject();
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  const { well } = project;
  // A single survey station is enough to make the vertical depth read-only.
  const surveyed = well.survey.length > 0;
  return (
    <div className="wl-section">
      <PropertyTable label="Well path">
        <UnitNumberRow id="path-md" label="Measured depth to mid-perforations" unit="ft" value={well.measuredDepth}
          onChange={set(withMeasuredDepth)} />
        {surveyed ? (
          <ReadOnlyRow label="True vertical depth to mid-perforations (from the survey)" value={well.trueVerticalDepth}
            unit="ft" figures={5} testId="tvd-from-survey" />
        ) : (
          <UnitNumberRow id="path-tvd" label="True vertical depth to mid-perforations" unit="ft" value={well.trueVerticalDepth}
            onChange={set((p, v) => withSection(p, "well", { trueVerticalDepth: v }))} />
        )}
        <tr className="wl-row-readonly">
          <th scope="row">Average inclination</th>
          <td>
            <strong data-testid="path-average-inclination">
              {formatNumber(averageInclination(well.measuredDepth, well.trueVerticalDepth), 3)}
            </strong>
          </td>
          <td className="ws-unit">degrees</td>
        </tr>
      </PropertyTable>
      <SurveyEditor well={well} onChange={(next) => update((p) => withWell(p, next))} />
    </div>
  );
}
