import type { Casing, Completion, HeatLossSettings, Project, WellGeometry } from "@dravonel/calc/project/types";
import { syncTvdFromSurvey } from "../survey/surveyModel";

// The project's JSON text is the identity of its inputs, so every edit below replaces fields in
// place: spreading over the old record keeps each key where it stood.

type SectionKey = "gas" | "fluid" | "well" | "conditions" | "reservoir" | "surface";

/** The project with fields of one section replaced (a shallow merge into that section). */
export function withSection<K extends SectionKey>(project: Project, key: K, change: Partial<Project[K]>): Project {
  return { ...project, [key]: { ...project[key], ...change } };
}

export function withCompletion(project: Project, change: Partial<Completion>): Project {
  return withSection(project, "well", { completion: { ...project.well.completion, ...change } });
}

export function withCasing(project: Project, change: Partial<Casing>): Project {
  return withSection(project, "well", { casing: { ...project.well.casing, ...change } });
}

export function withHeatLoss(project: Project, change: Partial<HeatLossSettings>): Project {
  return withSection(project, "conditions", { heatLoss: { ...project.conditions.heatLoss, ...change } });
}

/** A new measured depth, with the true vertical depth brought in line with the survey in the same step. */
export function withMeasuredDepth(project: Project, measuredDepth: number): Project {
  return { ...project, well: syncTvdFromSurvey({ ...project.well, measuredDepth }) };
}

/**
 * A new water gravity of the oil well's water. The stored salinity is dropped, so that the salinity
 * is taken from the new gravity rather than contradicting it.
 */
export function withOilWaterGravity(project: Project, waterGravity: number): Project {
  const { salinity: _dropped, ...fluid } = { ...project.fluid, waterGravity };
  return { ...project, fluid };
}

export function withWell(project: Project, well: WellGeometry): Project {
  return { ...project, well };
}
