import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { Project, WellGeometry } from "@dravonel/calc/project/types";
import { hasSurfaceLine } from "@dravonel/calc/nodal/flowline";
import { rateUnit } from "@dravonel/calc/params/studyParameters";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { operatingWellhead } from "./summaryRows";

/** The result labels the schematic carries after a current run. */
export interface SchematicResultLabels {
  wellhead?: string;
  rate?: string;
  bottom?: string;
}

/** Wellhead pressure, rate and bottom-hole pressure of the run, in the unit system shown. */
export function schematicResultLabels(result: NodalResult, runProject: Project, units: UnitDisplay): SchematicResultLabels {
  const { rate, pwf } = result.operating;
  const calculated = hasSurfaceLine(runProject) ? " (calculated)" : "";
  return {
    wellhead: `pwh ${units.q(operatingWellhead(result, runProject), "psia")}${calculated}`,
    rate: `${units.q(rate, rateUnit(runProject))} ${runProject.wellType === "gas" ? "gas" : "liquid"}`,
    bottom: `pwf ${units.q(pwf, "psia")}`,
  };
}

/**
 * The analysis depths under the schematic; with a completion a second part, after " · ", gives
 * the packer and the perforated interval.
 */
export function schematicDepthLabel(well: WellGeometry, units: UnitDisplay): string {
  let text = `Mid-perforations: ${units.q(well.measuredDepth, "ft MD")}, ${units.q(well.trueVerticalDepth, "ft TVD")}`;
  const completion = well.completion;
  if (completion) {
    text +=
      ` · packer ${units.q(completion.packerMd, "ft MD")}` +
      `, perforations ${units.q(completion.perfTopMd, "ft MD")} to ${units.q(completion.perfBottomMd, "ft MD")}`;
  }
  return text;
}
