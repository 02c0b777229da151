import type { PvtCalibration, Project } from "@dravonel/calc/project/types";
import { waterGravityFromSalinity } from "@dravonel/calc/fluid/water";
import { withSection } from "@dravonel/page-well/sections/projectEdits.ts";

// Every edit replaces fields in place (the project's JSON text is the identity of its inputs);
// a field that goes is deleted rather than the record rebuilt in another order.

/** The measured values of a calibration, by field. */
export type MeasuredKey = "pb" | "bob" | "muob";

/** A water salinity with the water gravity it gives, in one step so the two never disagree. */
export function withSalinity(project: Project, salinity: number): Project {
  const waterGravity = Math.round(waterGravityFromSalinity(salinity) * 1e4) / 1e4;
  return withSection(project, "fluid", { salinity, waterGravity });
}

/** Turns the calibration on (holding only the laboratory temperature, the reservoir's) or off. */
export function withCalibrationOn(project: Project, on: boolean): Project {
  if (on) return withSection(project, "fluid", { calibration: { temperature: project.conditions.bottomholeTemperature } });
  if (!project.fluid.calibration) return project;
  const { calibration: _dropped, ...fluid } = project.fluid;
  return { ...project, fluid };
}

/** The calibration with one field replaced; a measured value given as null is removed. No change without a calibration. */
export function withCalibrationValue(project: Project, key: "temperature" | MeasuredKey, value: number | null): Project {
  const calibration = project.fluid.calibration;
  if (!calibration) return project;
  let next: PvtCalibration;
  if (value !== null) next = { ...calibration, [key]: value };
  else if (key === "temperature" || !(key in calibration)) return project;
  else {
    next = { ...calibration };
    delete next[key];
  }
  return withSection(project, "fluid", { calibration: next });
}
