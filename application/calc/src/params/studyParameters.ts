import type { ProfileSolveModeId } from "@dravonel/calc-types";
import type { Project } from "../project/types";
import { withReservoirPressure } from "../inflow/productivity";
import { standardTubingIds } from "../well/tubulars";

/** An input that a nodal sensitivity varies or a tornado ranking swings. */
export interface SensitivityParameter {
  id: SensitivityParameterId;
  label: string;
  unit: string;
  /** The project's current value. */
  get(project: Project): number;
  /** A new project with only this field changed; the given project is left as it is. */
  set(project: Project, value: number): Project;
  /** The two values a one-at-a-time ranking moves the input to, [low, high]. */
  range(project: Project): [number, number];
  /** The values a sensitivity starts with. */
  defaults(project: Project): number[];
}

export type SensitivityParameterId = "tubingId" | "wellheadPressure" | "waterCut" | "gor" | "skin" | "reservoirPressure";

const times = (current: number, factors: number[]) => factors.map((f) => Math.round(current * f));

/**
 * Decimals of a water-cut swing: those of the current value, and at least the two of the 0.95 cap
 * (at most 12). 0.1 + 0.2 is 0.30000000000000004 in binary, which is 0.3 to those figures.
 */
function decimalsOf(value: number): number {
  const text = String(value);
  const point = text.indexOf(".");
  return Math.min(12, Math.max(2, point < 0 || text.includes("e") ? 0 : text.length - point - 1));
}

const roundTo = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** The inputs a sensitivity or tornado varies, read by id, listed in their order. */
export const sensitivityParameters: Readonly<Record<SensitivityParameterId, SensitivityParameter>> = {
  tubingId: {
    id: "tubingId",
    label: "Tubing inner diameter",
    unit: "in",
    get: (p) => p.well.tubingId,
    set: (p, v) => ({ ...p, well: { ...p.well, tubingId: v } }),
    range: (p) => {
      const current = p.well.tubingId;
      const below = standardTubingIds.filter((d) => d < current);
      const above = standardTubingIds.filter((d) => d > current);
      return [below.length ? Math.max(...below) : 0.8 * current, above.length ? Math.min(...above) : 1.25 * current];
    },
    defaults: () => [...standardTubingIds],
  },
  wellheadPressure: {
    id: "wellheadPressure",
    label: "Wellhead pressure",
    unit: "psia",
    get: (p) => p.conditions.wellheadPressure,
    set: (p, v) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: v } }),
    range: (p) => {
      const current = p.conditions.wellheadPressure;
      // The 50 psia floor must not lift the low end past the current value (20 psia would give
      // [50, 30]): the low end never lies above the pressure it is a swing from.
      return [Math.min(current, Math.max(50, 0.5 * current)), 1.5 * current];
    },
    // Each value is raised to 50 psia first and rounded after.
    defaults: (p) => [0.4, 0.7, 1, 1.5, 2.2].map((f) => Math.round(Math.max(50, p.conditions.wellheadPressure * f))),
  },
  waterCut: {
    id: "waterCut",
    label: "Water cut",
    unit: "fraction",
    get: (p) => p.fluid.waterCut,
    set: (p, v) => ({ ...p, fluid: { ...p.fluid, waterCut: v } }),
    range: (p) => {
      const current = p.fluid.waterCut;
      const figures = decimalsOf(current);
      return [roundTo(Math.max(0, current - 0.2), figures), roundTo(Math.min(0.95, current + 0.2), figures)];
    },
    defaults: () => [0, 0.2, 0.4, 0.6, 0.8],
  },
  gor: {
    id: "gor",
    label: "Producing GOR",
    unit: "scf/STB",
    get: (p) => p.fluid.gor,
    set: (p, v) => ({ ...p, fluid: { ...p.fluid, gor: v } }),
    range: (p) => [0.5 * p.fluid.gor, 1.5 * p.fluid.gor],
    defaults: (p) => times(p.fluid.gor, [0.4, 0.7, 1, 1.4, 2]),
  },
  skin: {
    id: "skin",
    label: "Skin",
    unit: "–",
    get: (p) => p.reservoir.skin,
    set: (p, v) => ({ ...p, reservoir: { ...p.reservoir, skin: v } }),
    range: (p) => [p.reservoir.skin - 3, p.reservoir.skin + 5],
    defaults: () => [-2, 0, 3, 6, 10],
  },
  reservoirPressure: {
    id: "reservoirPressure",
    label: "Reservoir pressure",
    unit: "psia",
    get: (p) => p.reservoir.pressure,
    // The well's productivity is kept: a depleted well gives less, never more (see withReservoirPressure).
    set: withReservoirPressure,
    range: (p) => [0.9 * p.reservoir.pressure, 1.1 * p.reservoir.pressure],
    defaults: (p) => times(p.reservoir.pressure, [0.75, 0.85, 0.95, 1, 1.05]),
  },
};

/** A variable of a system analysis. */
export interface SystemVariable {
  id: SystemVariableId;
  label: string;
  unit: string;
  get(project: Project): number;
  defaults(project: Project): number[];
}

export type SystemVariableId = SensitivityParameterId | "productivity" | "roughness" | "liftGas";

function asSystemVariable({ id, label, unit, get, defaults }: SensitivityParameter): SystemVariable {
  return { id, label, unit, get, defaults };
}

/** The variables of a system analysis, read by id, listed in their order. */
export const systemVariables: Readonly<Record<SystemVariableId, SystemVariable>> = {
  tubingId: asSystemVariable(sensitivityParameters.tubingId),
  wellheadPressure: asSystemVariable(sensitivityParameters.wellheadPressure),
  waterCut: asSystemVariable(sensitivityParameters.waterCut),
  gor: asSystemVariable(sensitivityParameters.gor),
  skin: asSystemVariable(sensitivityParameters.skin),
  reservoirPressure: asSystemVariable(sensitivityParameters.reservoirPressure),
  productivity: {
    id: "productivity",
    label: "Productivity multiplier",
    unit: "× well model",
    get: () => 1,
    defaults: () => [0.5, 0.75, 1, 1.25, 1.5],
  },
  roughness: {
    id: "roughness",
    label: "Tubing roughness",
    unit: "in",
    get: (p) => p.well.roughness,
    defaults: () => [0.0002, 0.0006, 0.001, 0.0018, 0.003],
  },
  liftGas: {
    id: "liftGas",
    label: "Lift gas (at the gas-lift depth)",
    unit: "Mscf/d",
    get: () => 0,
    defaults: () => [0, 250, 500, 1000, 2000],
  },
};

/**
 * The sensitivity parameters that apply to a project: on a gas well tubing, wellhead pressure
 * and reservoir pressure; on an oil well all six, skin only with an inflow model that has one.
 */
export function sensitivityParametersFor(project: Project): SensitivityParameterId[] {
  if (project.wellType === "gas") return ["tubingId", "wellheadPressure", "reservoirPressure"];
  const hasSkin = project.reservoir.iprKind === "darcy" || project.reservoir.iprKind === "joshi";
  return (Object.keys(sensitivityParameters) as SensitivityParameterId[]).filter((id) => id !== "skin" || hasSkin);
}

/** The system-analysis variables that apply to a project; lift gas on an oil well only. */
export function systemVariablesFor(project: Project): SystemVariableId[] {
  const ids: SystemVariableId[] = [...sensitivityParametersFor(project), "productivity", "roughness"];
  if (project.wellType !== "gas") ids.push("liftGas");
  return ids;
}

export interface ProfileSolveMode {
  id: ProfileSolveModeId;
  label: string;
}

/** The quantities a pressure and temperature profile can solve for, in order. */
export const profileSolveModes: readonly ProfileSolveMode[] = [
  { id: "wellhead-pressure", label: "Wellhead pressure (rate given)" },
  { id: "rate", label: "Rate (wellhead pressure given)" },
  { id: "reservoir-pressure", label: "Reservoir pressure (rate and wellhead pressure given)" },
];

/** The unit of the project's rates: gas for a gas well, liquid otherwise. */
export function rateUnit(project: Project): "Mscf/d" | "STB/d" {
  return project.wellType === "gas" ? "Mscf/d" : "STB/d";
}
