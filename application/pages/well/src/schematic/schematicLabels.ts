import type { Project, WellGeometry } from "@dravonel/calc/project/types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import { hasSurfaceLine } from "@dravonel/calc/nodal/flowline";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import type { SchematicLabels } from "./WellSchematic";

/**
 * The schematic's depth note: mid-perforations in measured and true vertical depth and, for a well
 * with a completion, the packer and the perforated interval, each in the unit system shown.
 */
export function schematicDepthLabel(well: WellGeometry, units: Pick<UnitDisplay, "q">): string {
  const base = `Mid-perforations: ${units.q(well.measuredDepth, "ft MD")}, ${units.q(well.trueVerticalDepth, "ft TVD")}`;
  const c = well.completion;
  if (!c) return base;
  return (
    `${base} · packer ${units.q(c.packerMd, "ft MD")}, perforations ${units.q(c.perfTopMd, "ft MD")}` +
    ` to ${units.q(c.perfBottomMd, "ft MD")}`
  );
}

/**
 * The result labels of a nodal run, from the project as it was at the run. The page gives them to
 * the schematic only while the run is current.
 */
export function schematicResultLabels(
  runProject: Project,
  result: NodalResult,
  units: Pick<UnitDisplay, "q">,
): SchematicLabels {
  const op = result.operating;
  const gas = runProject.wellType === "gas";
  const wellhead = Number.isFinite(op.wellhead) ? op.wellhead : runProject.conditions.wellheadPressure;
  return {
    wellhead: `pwh ${units.q(wellhead, "psia")}${hasSurfaceLine(runProject) ? " (calculated)" : ""}`,
    rate: `${units.q(op.rate, gas ? "Mscf/d" : "STB/d")} ${gas ? "gas" : "liquid"}`,
    bottom: `pwf ${units.q(op.pwf, "psia")}`,
  };
}
