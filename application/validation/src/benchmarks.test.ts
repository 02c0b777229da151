// The benchmarks the build carries, run through the application's nodal analysis and traverse
// with the settings each file records. The agreement required is the file's own tolerance.
import { describe, expect, it } from "vitest";
import { buildIpr } from "@dravonel/calc/inflow/ipr";
import { findOperatingPoint } from "@dravonel/calc/nodal/nodal";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";
import type { BlackOilFluid, WellConditions, WellGeometry } from "@dravonel/calc/project/types";
import field from "../../../validation/benchmarks/field-article2021-nigerdelta.json";
import tool from "../../../validation/benchmarks/pipesim-article2021-gaslift.json";
import { formatNumber } from "@dravonel/shared-ui";
import type { BenchmarkWell } from "./records";

/**
 * The inputs both benchmark files have in common. The three fields left out are those of a single
 * field well; in the tool's file the injection depth belongs to each case instead.
 */
type WellData = Omit<BenchmarkWell, "name" | "injectionDepthMd" | "measuredLiquidStbd">;

// Both benchmarks assume tubing roughness 0.001 in and no survey (a straight slant hole).
const ROUGHNESS_IN = 0.001;

/**
 * Turns one benchmark's inputs into the records that the calculations take. Oil density is stored
 * as specific gravity and converted to API degrees: 0.85 gives 141.5 / 0.85 − 131.5, about 34.97.
 */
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
  // Depths the files don't give are set relative to the measured depth so that they stay in order.
  // For 10000 ft the packer is at 9900, the perforations run from 9970 to 10030 and the casing
  // shoe is at 10200.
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

/** A signed percentage to 2 decimals with the true minus, as the report shows it. */
const signedPercent = (fraction: number) => `${fraction < 0 ? "−" : "+"}${Math.abs(fraction * 100).toFixed(2)} %`;
const grouped = (n: number) => formatNumber(n, 6);

/** Records the agreement a check reached, for the stored report beside the check's name. */
function recordAchieved(task: { meta: object }, text: string) {
  // The cast only satisfies the type checker, since the parameter's type declares no such field.
  (task.meta as { achieved?: string }).achieved = text;
}

describe(`${tool.tool}: gas-lifted liquid rate at each injection depth`, () => {
  const w = tool.inputs as WellData;
  const { fluid, well, conditions } = records(w);
  // Worked out once while the tests are collected and shared by all cases, because only the
  // injection depth differs between them.
  const inflow = buildIpr({ kind: "pi", reservoirPressure: w.reservoirPressurePsia, pi: w.productivityIndex }).value!;
  const titled = tool.cases.map(
    (c) => [`injection at ${grouped(c.injectionDepthMd)} ft MD: within ${tool.tolerancePercent} % of the tool's ${grouped(c.pipesimLiquidStbd)} STB/d`, c] as const,
  );
  // Unlike it.each, it.for passes the tuple as one argument and the test context as a second,
  // which is where task comes from.
  it.for(titled)(
    "%s",
    ([, { injectionDepthMd: depthMd, pipesimLiquidStbd: expected }], { task }) => {
      const injection = { gasRate: w.liftGasMscfd, depthMd, gasGravity: w.liftGasGravity };
      const nodal = findOperatingPoint(fluid, inflow, well, conditions, 30, "hagedorn-brown", injection);
      // A missing operating point becomes NaN, which fails the comparison below instead of
      // slipping through it.
      const rate = nodal.value?.operating.rate ?? Number.NaN;
      // Recorded before the assertion, so a case outside the tolerance still leaves its figure. A
      // rate of 1030 against 1000 is written as "+3.00 %".
      recordAchieved(task, Number.isFinite(rate) ? `${signedPercent(rate / expected - 1)} (${grouped(Math.round(rate))} STB/d)` : "no operating point");
      expect(Math.abs(rate / expected - 1) * 100, `${rate} STB/d`).toBeLessThanOrEqual(tool.tolerancePercent);
    },
  );
});

describe("field wells: bottom-hole pressure at the measured rate", () => {
  // The tubing's pressure at the measured rate against the inflow's, reservoir pressure − rate / PI.
  const titled = (field.wells as BenchmarkWell[]).map(
    (w) => [`${w.name}: the tubing's pressure within ${field.tolerancePercent} % of the inflow's`, w] as const,
  );
  it.for(titled)(
    "%s",
    ([, w], { task }) => {
      const { fluid, well, conditions } = records(w);
      const injection = { gasRate: w.liftGasMscfd, depthMd: w.injectionDepthMd, gasGravity: w.liftGasGravity };
      // Run at the measured rate instead of solving for one, so the check isolates the tubing
      // pressure from the inflow.
      const traverse = pressureTraverse(fluid, well, conditions, w.measuredLiquidStbd, { correlation: "hagedorn-brown", injection });
      const tubing = traverse.value?.pwf ?? Number.NaN;
      // Straight-line inflow: 3000 psia, 1000 STB/d and an index of 2 give 3000 − 500 = 2500 psia.
      const inflow = w.reservoirPressurePsia - w.measuredLiquidStbd / w.productivityIndex;
      recordAchieved(
        task,
        Number.isFinite(tubing) ? `${signedPercent(tubing / inflow - 1)} (${grouped(Math.round(tubing))} against ${grouped(Math.round(inflow))} psia)` : "no traverse",
      );
      // Relative to the inflow pressure and blind to sign: 2600 or 2400 against 2500 are both 4 %.
      // NaN fails here too.
      expect(Math.abs(tubing / inflow - 1) * 100, `${tubing} against ${inflow} psia`).toBeLessThanOrEqual(field.tolerancePercent);
    },
  );
});
