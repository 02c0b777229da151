import type { CalcResult } from "@dravonel/calc-types";
import { makeOilFluid } from "../fluid/oilFluid";
import type { Project } from "../project/types";
import { buildIpr, type InflowCurve, type IprInput } from "./ipr";

/** Horizontal length read when the project gives none, ft. */
const DEFAULT_HORIZONTAL_LENGTH = 2000;
/** Vertical to horizontal permeability ratio read when the project gives none. */
const DEFAULT_KVKH = 0.1;

/**
 * The project's inflow input: the back-pressure curve of a gas well, or the oil well's chosen
 * kind. Vogel, Joshi and Darcy take the bubble point of the project's oil fluid at the bottom-hole
 * temperature; Joshi and Darcy also take Bo and oil viscosity at reservoir pressure. Any other
 * oil kind is read as Darcy. Computes nothing that can fail: a bad fluid state shows up as a
 * refusal of `buildIpr`.
 */
export function iprInputFromProject(project: Project): IprInput {
  const r = project.reservoir;
  if (project.wellType === "gas") {
    return { kind: "backpressure", reservoirPressure: r.pressure, testRate: r.gasTestRate, testPwf: r.gasTestPwf, n: r.n };
  }
  if (r.iprKind === "pi") return { kind: "pi", reservoirPressure: r.pressure, pi: r.pi };
  if (r.iprKind === "fetkovich") {
    return { kind: "fetkovich", reservoirPressure: r.pressure, testRate: r.testRate, testPwf: r.testPwf, n: r.n };
  }
  const fluid = makeOilFluid(project.fluid);
  const temperature = project.conditions.bottomholeTemperature;
  const bubblePoint = fluid.bubblePoint(temperature);
  if (r.iprKind === "vogel") {
    return { kind: "vogel", reservoirPressure: r.pressure, bubblePoint, testRate: r.testRate, testPwf: r.testPwf };
  }
  const state = fluid.state(r.pressure, temperature);
  if (r.iprKind === "joshi") {
    return {
      kind: "joshi",
      reservoirPressure: r.pressure,
      bubblePoint,
      permeability: r.permeability,
      kvkh: r.kvkh ?? DEFAULT_KVKH,
      thickness: r.thickness,
      length: r.horizontalLength ?? DEFAULT_HORIZONTAL_LENGTH,
      drainageRadius: r.drainageRadius,
      wellboreRadius: r.wellboreRadius,
      skin: r.skin,
      bo: state.bo,
      muo: state.muOil,
    };
  }
  return {
    kind: "darcy",
    reservoirPressure: r.pressure,
    bubblePoint,
    permeability: r.permeability,
    thickness: r.thickness,
    drainageRadius: r.drainageRadius,
    wellboreRadius: r.wellboreRadius,
    skin: r.skin,
    bo: state.bo,
    muo: state.muOil,
  };
}

/** The project's inflow curve as a worked result. */
export function iprFromProject(project: Project): CalcResult<InflowCurve> {
  return buildIpr(iprInputFromProject(project));
}
