// The benchmarks the build carries, run through the application's nodal analysis and traverse
// with the settings each file records. The agreement required is the file's own tolerance.
import { describe, expect, it } from "vitest";
import { buildIpr } from "@dravonel/calc/inflow/ipr";
import { findOperatingPoint } from "@dravonel/calc/nodal/nodal";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";
import type { BlackOilFluid, WellConditions, WellGeometry } from "@dravonel/calc/project/types";
import field from "../../../validation/benchmarks/field-article2021-nigerdelta.json";
import tool from "../../../validation/benchmarks/pipesim-article2021-gaslift.json";
import type { BenchmarkWell } from "./records";

type WellData = Omit<BenchmarkWell, "name" | "injectionDepthMd" | "measuredLiquidStbd">;

// Both benchmarks assume tubing roughness 0.001 in and no survey (a straight slant hole).
const ROUGHNESS_IN = 0.001;

function records(w: WellData) {
  const fluid: BlackOilFluid = {
    api: 141.5 / w.oilSpecificGravity - 131.5,
    gasGravity: w.gasGravity,
    waterGravity: w.waterGravity,
    gor: w.gorScfStb,
    waterCut: w.waterCut,
    oilCorrelation: w.oilCorrelation,
  };
  const md = w.measuredDepthFt;
  const well: WellGeometry = {
    measuredDepth: md,
    trueVerticalDepth: w.verticalDepthFt,
    tubingId: w.tubingIdIn,
    roughness: ROUGHNESS_IN,
    survey: [],
    casing: { id: 6.276, shoeMd: md + 200 },
    completion: { packerMd: md - 100, tubingShoeMd: md, perfTopMd: md - 30, perfBottomMd: md + 30 },
  };
  const conditions: WellConditions = {
    wellheadPressure: w.wellheadPressurePsia,
    wellheadTemperature: w.wellheadTemperatureF,
    bottomholeTemperature: w.bottomholeTemperatureF,
    temperatureModel: "linear",
    heatLoss: { surfaceTemperature: 70, u: 2, days: 30, wellboreRadius: 0.354 },
  };
  return { fluid, well, conditions };
}

describe(`${tool.tool}: gas-lifted liquid rate at each injection depth`, () => {
  const w = tool.inputs as WellData;
  const { fluid, well, conditions } = records(w);
  const inflow = buildIpr({ kind: "pi", reservoirPressure: w.reservoirPressurePsia, pi: w.productivityIndex }).value!;
  it.each(tool.cases.map((c) => [c.injectionDepthMd, c.pipesimLiquidStbd] as const))(
    "injection at %s ft MD: within 2 % of the tool's %s STB/d",
    (depthMd, expected) => {
      const injection = { gasRate: w.liftGasMscfd, depthMd, gasGravity: w.liftGasGravity };
      const nodal = findOperatingPoint(fluid, inflow, well, conditions, 30, "hagedorn-brown", injection);
      const rate = nodal.value?.operating.rate ?? Number.NaN;
      expect(Math.abs(rate / expected - 1) * 100, `${rate} STB/d`).toBeLessThanOrEqual(tool.tolerancePercent);
    },
  );
});

describe("field wells: bottom-hole pressure at the measured rate", () => {
  // The tubing's pressure at the measured rate against the inflow's, reservoir pressure − rate / PI.
  it.each((field.wells as BenchmarkWell[]).map((w) => [w.name, w] as const))("%s within the field tolerance", (_name, w) => {
    const { fluid, well, conditions } = records(w);
    const injection = { gasRate: w.liftGasMscfd, depthMd: w.injectionDepthMd, gasGravity: w.liftGasGravity };
    const traverse = pressureTraverse(fluid, well, conditions, w.measuredLiquidStbd, { correlation: "hagedorn-brown", injection });
    const tubing = traverse.value?.pwf ?? Number.NaN;
    const inflow = w.reservoirPressurePsia - w.measuredLiquidStbd / w.productivityIndex;
    expect(Math.abs(tubing / inflow - 1) * 100, `${tubing} against ${inflow} psia`).toBeLessThanOrEqual(field.tolerancePercent);
  });
});
