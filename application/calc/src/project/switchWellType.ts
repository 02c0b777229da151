import { defaultProject } from "./defaultProject";
import type { Project, WellType } from "./types";

/** The fields a gas well starts from; switching back to oil takes the default project's values. */
const gasWellStart = { correlation: "gray", tubingId: 2.441, wellheadPressure: 800, reservoirPressure: 3500 } as const;

/**
 * The project as an oil or a gas well. The same project comes back when it already has the type;
 * otherwise a copy with `wellType` set and the correlation, tubing inner diameter, wellhead
 * pressure and reservoir pressure replaced in place (to Gray, 2.441 in, 800 psia and 3500 psia
 * for gas; to the default project's values for oil). The fluid sections are left alone: a gas
 * well reads `gas`, an oil well `fluid`.
 */
export function switchWellType(project: Project, wellType: WellType): Project {
  if (project.wellType === wellType) return project;
  const start =
    wellType === "gas"
      ? gasWellStart
      : {
          correlation: defaultProject.correlation,
          tubingId: defaultProject.well.tubingId,
          wellheadPressure: defaultProject.conditions.wellheadPressure,
          reservoirPressure: defaultProject.reservoir.pressure,
        };
  return {
    ...project,
    wellType,
    correlation: start.correlation,
    well: { ...project.well, tubingId: start.tubingId },
    conditions: { ...project.conditions, wellheadPressure: start.wellheadPressure },
    reservoir: { ...project.reservoir, pressure: start.reservoirPressure },
  };
}
