// Every worked example the build carries, run through the application's own calculations.
// Expected values come from the data files (published or hand-worked values, each with its
// source); nothing here is the code's own output.
import { readFileSync, readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { dakZValue, standingBo, standingPb, standingRs } from "@dravonel/shared-pvt";
import {
  glasoBo,
  glasoPb,
  lasaterPb,
  undersaturatedBo,
  undersaturatedViscosity,
  vasquezBeggsBo,
  vasquezBeggsPb,
} from "@dravonel/calc/fluid/oilCorrelations";
import { waterFvf, waterViscosity } from "@dravonel/calc/fluid/water";
import { buildIpr, joshiProductivity } from "@dravonel/calc/inflow/ipr";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import type { FlowCorrelationId, GradientInputs } from "@dravonel/calc/flow/types";
import { minimumCurvatureStations } from "@dravonel/calc/well/wellPath";
import { rameyTemperature, rameyTimeFunction, relaxationDistance } from "@dravonel/calc/well/heatLoss";
import { gilbertTypeUpstreamPressure, type ChokeCorrelationId } from "@dravonel/calc/choke/gilbertType";
import {
  chokeThroatArea,
  gasHeatCapacityRatio,
  mixturePolytropicExponent,
  sachdevaThroatFlow,
} from "@dravonel/calc/choke/sachdeva";
import { staticGasColumn } from "@dravonel/calc/gaslift/gasColumn";
import { spaceUnloadingValves } from "@dravonel/calc/gaslift/valveSpacing";
import { millsAcceleration, pcpTorque, peakPolishedRodLoad, rodPumpSpeed } from "@dravonel/calc/studies/screening";
import type { CrossCheckCase, ExampleCase, ExampleQuantity, PublishedExample } from "../../application/validation/src/records";
import { caseTotalsOf } from "../../application/validation/src/catalogue";

/**
 * Resolved from this module's own URL, so the data files are found whatever directory the tests
 * are started from.
 */
const folder = fileURLToPath(new URL(".", import.meta.url));
/**
 * Reading happens while the module loads, because the suites below are generated from the records;
 * a file that is not valid JSON therefore fails the whole module. Sorting by name fixes the order
 * on which the expected list of cases not run depends. The cast checks nothing about a record's
 * shape.
 */
const records = readdirSync(folder)
  .filter((name) => name.endsWith(".json"))
  .sort()
  .map((name) => ({ name, record: JSON.parse(readFileSync(`${folder}/${name}`, "utf8")) as PublishedExample }));
/**
 * The suites work on this narrower list, while the check of file names against ids goes back to
 * records and so also covers the entries whose app is "mesquor".
 */
const examples = records.filter(({ name, record }) => name !== "TEMPLATE.json" && record.app !== "mesquor");

type Inputs = Record<string, ExampleQuantity>;
type Outputs = Record<string, number | string | readonly number[]>;

/**
 * Throws on a missing or non-numeric input, so that a misspelt key fails with its name instead of
 * travelling through a formula as NaN.
 */
const num = (inputs: Inputs, key: string): number => {
  const v = inputs[key]?.value;
  if (typeof v !== "number") throw new Error(`input ${key} is not a number`);
  return v;
};
/**
 * Unlike num, this does not throw: a missing key becomes the string "undefined". The runners that
 * pick a formula by "quantity" compare it with one name and use the other formula for everything
 * else.
 */
const text = (inputs: Inputs, key: string): string => String(inputs[key]?.value);
/**
 * Used for linear profiles given as a value at zero depth and a gradient per unit of depth.
 */
const pair = (inputs: Inputs, key: string): [number, number] => inputs[key].value as [number, number];
const oil = (inputs: Inputs) => ({ api: num(inputs, "api"), gasGravity: num(inputs, "gasGravity") });

/** The screening's rod pump and PCP take these as fixed; a case that states others cannot be run on them. */
const fixed = (inputs: Inputs, key: string, value: number): void => {
  // The comparison is exact. Throwing makes the case fail with the reason, where running it would
  // compare results that rest on different assumptions.
  if (num(inputs, key) !== value) throw new Error(`the application fixes ${key} at ${value}, the case gives ${num(inputs, key)}`);
};

/** One calculation per method id: the case's inputs in, the named outputs back. */
const runners: Record<string, (inputs: Inputs) => Outputs> = {
  "standing-bubble-point": (i) => ({ pb: standingPb(num(i, "rs"), num(i, "gasGravity"), num(i, "api"), num(i, "temperature")) }),
  "standing-oil-fvf": (i) => ({ bo: standingBo(num(i, "rs"), num(i, "gasGravity"), num(i, "api"), num(i, "temperature")) }),
  "standing-solution-gor": (i) => ({
    rs: standingRs(num(i, "pressure"), num(i, "gasGravity"), num(i, "api"), num(i, "temperature")),
  }),
  "dak-z-factor": (i) => ({ z: dakZValue(num(i, "ppr"), num(i, "tpr")) }),
  "glaso-pb-bo": (i) => ({
    value: (text(i, "quantity") === "pb" ? glasoPb : glasoBo)(oil(i), num(i, "rs"), num(i, "temperature")),
  }),
  "lasater-pb": (i) => ({ value: lasaterPb(oil(i), num(i, "rs"), num(i, "temperature")) }),
  "vasquez-beggs-pb-bo": (i) => ({
    value: (text(i, "quantity") === "pb" ? vasquezBeggsPb : vasquezBeggsBo)(oil(i), num(i, "rs"), num(i, "temperature")),
  }),
  "vb-undersaturated": (i) => ({
    value:
      text(i, "quantity") === "bo"
        ? undersaturatedBo(num(i, "saturatedValue"), oil(i), num(i, "gor"), num(i, "temperature"), num(i, "pressure"), num(i, "bubblePoint"))
        : undersaturatedViscosity(num(i, "saturatedValue"), num(i, "pressure"), num(i, "bubblePoint")),
  }),
  "mccain-water": (i) => ({
    value:
      text(i, "quantity") === "bw"
        ? waterFvf(num(i, "pressure"), num(i, "temperature"))
        : waterViscosity(num(i, "pressure"), num(i, "temperature"), num(i, "salinity")),
  }),
  "fetkovich-rate": (i) => {
    const curve = buildIpr({
      kind: "fetkovich",
      reservoirPressure: num(i, "reservoirPressure"),
      testRate: num(i, "testRate"),
      testPwf: num(i, "testPwf"),
      n: num(i, "n"),
    }).value;
    // When no curve could be built the rate becomes NaN, which the finite-number check in
    // expectAgreement then reports under the output's name.
    return { rate: curve ? curve.rate(num(i, "pwf")) : Number.NaN };
  },
  "joshi-pi": (i) => ({
    j: joshiProductivity(
      num(i, "permeability"),
      num(i, "kvkh"),
      num(i, "thickness"),
      num(i, "length"),
      num(i, "drainageRadius"),
      num(i, "wellboreRadius"),
      num(i, "skin"),
      num(i, "bo"),
      num(i, "muo"),
    ).j,
  }),
  "minimum-curvature-tvd": (i) => {
    const [from, to] = minimumCurvatureStations([
      i.from.value as { md: number; inclination: number; azimuth: number },
      i.to.value as { md: number; inclination: number; azimuth: number },
    ]);
    // Only the difference between the two stations is compared, so the depth given to the first
    // station does not matter.
    return { deltaTvd: to.tvd - from.tvd };
  },
  "ramey-wellhead-temperature": (i) => {
    // The three steps feed each other: the time function goes into the relaxation distance, and
    // that into the temperature.
    const f = rameyTimeFunction(num(i, "wellboreRadius"), num(i, "days"));
    // A vertical well: the relaxation distance along the path is also the vertical one.
    const a = relaxationDistance(num(i, "massRate"), num(i, "heatCapacity"), num(i, "tubingOuterRadius"), num(i, "overallHeatTransfer"), f);
    const depth = num(i, "depth");
    // The leading 0 is the depth at which the temperature is evaluated, which is the wellhead;
    // depth marks the bottom, where the bottomhole temperature applies.
    return { wellheadTemperature: rameyTemperature(0, depth, num(i, "surfaceTemperature"), num(i, "bottomholeTemperature"), a) };
  },
  "gilbert-type-choke": (i) => ({
    upstreamPressure: gilbertTypeUpstreamPressure(
      { correlation: text(i, "correlation") as ChokeCorrelationId, size64: num(i, "size64"), glr: num(i, "glr") },
      num(i, "rate"),
    ),
  }),
  "sachdeva-choke": (i) => {
    const x1 = num(i, "gasMassFraction");
    // The exponent and the throat flow must be given the same heat capacity ratio and gas
    // fraction, since the exponent describes the very mixture that flows through the throat.
    const n = mixturePolytropicExponent(x1, gasHeatCapacityRatio, num(i, "gasGravity"), num(i, "liquidHeatCapacity"));
    const throat = sachdevaThroatFlow(
      num(i, "upstreamPressure"),
      num(i, "downstreamPressure"),
      x1,
      num(i, "liquidDensity"),
      num(i, "gasDensity"),
      gasHeatCapacityRatio,
      n,
      num(i, "dischargeCoefficient"),
      chokeThroatArea(num(i, "size64")),
    );
    return { massRate: throat.massRate };
  },
  "pcp-rod-torque": (i) => {
    // pcpTorque takes no friction factor, so the case's own figure is only checked here and never
    // passed on.
    fixed(i, "frictionFactor", 1.2);
    return { rodTorque: pcpTorque(num(i, "pumpPressure"), num(i, "displacement")) };
  },
  "rod-pump-mills-pprl": (i) => {
    fixed(i, "pumpEfficiency", 0.8);
    const stroke = num(i, "stroke");
    // Pump speed comes first, from the rate, plunger and stroke; the acceleration factor needs
    // that speed together with the same stroke, and the peak load below needs the factor.
    const alpha = millsAcceleration(stroke, rodPumpSpeed(num(i, "rate"), num(i, "plungerDiameter"), stroke));
    // The case gives rod weight per unit of length, and the load formula takes the weight of the
    // whole string.
    const rodWeight = num(i, "rodWeight") * num(i, "rodLength");
    return {
      peakPolishedRodLoad: peakPolishedRodLoad(num(i, "pumpPressure"), num(i, "plungerDiameter"), rodWeight, num(i, "fluidGravity"), alpha),
    };
  },
  "static-gas-column": (i) => ({
    casingPressure:
      staticGasColumn(num(i, "surfacePressure"), num(i, "gasGravity"), num(i, "depth"), num(i, "surfaceTemperature"), num(i, "depthTemperature"))
        .value?.pressure ?? Number.NaN,
  }),
  "gaslift-valve-spacing": (i) => {
    const [t0, tGrad] = pair(i, "gasTemperature");
    const [p0, pGrad] = pair(i, "tubingPressure");
    const gravity = num(i, "gasGravity");
    // The spacing receives the well as two functions of depth: the gas pressure in the column for
    // a given surface pressure, and the tubing pressure as a straight line. A gas column without a
    // value yields NaN.
    const spacing = spaceUnloadingValves(
      {
        killGradient: num(i, "killGradient"),
        kickoffPressure: num(i, "kickoffPressure"),
        operatingPressure: num(i, "operatingPressure"),
        dropPerValve: num(i, "dropPerValve"),
        unloadingWellhead: num(i, "unloadingWellhead"),
        minSpacing: num(i, "minSpacing"),
        valveDp: num(i, "valveDp"),
        maxTvd: num(i, "maxTvd"),
        // Not used by the spacing itself, only by the design that feeds it a traverse.
        designRate: 1,
        designLiftGas: 1,
      },
      (tvd, surface) => staticGasColumn(surface, gravity, tvd, t0, t0 + tGrad * tvd).value?.pressure ?? Number.NaN,
      (tvd) => p0 + pGrad * tvd,
    );
    // The depths are compared one by one, including how many there are, and the stop reason must
    // match as an exact string.
    return { valveDepths: spacing.valves.map((v) => v.tvd), stopReason: spacing.stopReason };
  },
};

/** Half a unit in the last stated figure: "1890" to 4 figures allows 1889.5 to 1890.5. */
function figureAllowance(expected: number, figures: number): number {
  // Zero has no leading digit and its logarithm is minus infinity, so the figures are counted as
  // decimals instead: 0 to 4 figures allows 0.00005.
  if (expected === 0) return 0.5 * 10 ** -figures;
  // The floored logarithm is the exponent of the leading digit. For 0.0253 to 3 figures it is -2,
  // the last stated figure sits at 10^(-2 - 3 + 1) = 0.0001, and the allowance is 0.00005.
  return 0.5 * 10 ** (Math.floor(Math.log10(Math.abs(expected))) - figures + 1);
}

/**
 * Compares one named output with its expected quantity. Strings must be identical; a single number
 * is wrapped in an array so that it shares the path of lists.
 */
function expectAgreement(name: string, actual: Outputs[string] | undefined, expected: ExampleQuantity): void {
  const want = expected.value;
  if (typeof want === "string") {
    expect(actual, name).toBe(want);
    return;
  }
  const wanted = Array.isArray(want) ? (want as number[]) : [want as number];
  const got = Array.isArray(actual) ? (actual as number[]) : [actual as number];
  // Checked before the values, because the loop below walks the expected list and would not notice
  // surplus results. An output the runner did not return passes here as one undefined entry and
  // fails the finite check.
  expect(got, `${name}: number of values`).toHaveLength(wanted.length);
  wanted.forEach((w, k) => {
    // A stated tolerance takes precedence, even one of 0, because ?? falls through only on null or
    // undefined. With neither tolerance nor figures stated, four figures are assumed.
    const allowance = expected.tolerance ?? figureAllowance(w, expected.significantFigures ?? 4);
    expect(Number.isFinite(got[k]), `${name}[${k}] is a number`).toBe(true);
    // The factor just above 1 keeps a result that lies exactly on the edge of the allowance from
    // failing through floating-point rounding.
    expect(Math.abs(got[k] - w), `${name}[${k}]: ${got[k]} against ${w} ± ${allowance}`).toBeLessThanOrEqual(allowance * (1 + 1e-9));
  });
}

/**
 * The two kinds of case are told apart by the presence of "state" alone, so an ordinary case must
 * not carry that key.
 */
const isCrossCheck = (c: ExampleCase | CrossCheckCase): c is CrossCheckCase => "state" in c;
/**
 * Maps the property names used in the cross-check cases to the application's correlation ids. A
 * correlation missing from this table is not compared, even if a case holds values for it.
 */
const correlationKeys: Record<string, FlowCorrelationId> = {
  beggsBrill: "beggs-brill",
  hagedornBrown: "hagedorn-brown",
  gray: "gray",
  mukherjeeBrill: "mukherjee-brill",
};
// Two implementations of the same equations agree far inside this; a wrong branch or constant does not.
const CROSS_CHECK_RELATIVE = 1e-6;

const runnableCases = (record: PublishedExample) =>
  (record.cases ?? []).filter((c): c is ExampleCase => !isCrossCheck(c) && c.inputs !== undefined);
/**
 * Keeps only records that will produce at least one test, since Vitest by default reports a suite
 * without tests as a failure. The records dropped here still appear in the list of cases not run.
 */
const checkable = examples.filter(
  ({ record }) => (record.cases ?? []).some(isCrossCheck) || (runners[record.methodId] && runnableCases(record).length > 0),
);

describe.each(checkable.map(({ record }) => [record.id, record] as const))("%s", (_id, record) => {
  // Undefined for a method without a runner; such a record can still be here because of its
  // cross-check states.
  const runner = runners[record.methodId];
  const cases = record.cases ?? [];
  const crossChecks = cases.filter(isCrossCheck);
  const runnable = runnableCases(record);

  if (crossChecks.length > 0) {
    it("agrees with every state of the independent implementation", () => {
      for (const c of crossChecks) {
        for (const [key, id] of Object.entries(correlationKeys)) {
          const want = c[key as keyof CrossCheckCase] as { holdup: number; grad: number; pattern?: string } | undefined;
          // A state need not hold values for every correlation; the absent ones are skipped.
          if (!want) continue;
          const got = flowCorrelations[id].fn(c.state as unknown as GradientInputs);
          const where = `${c.id ?? "state"} ${id}`;
          // The allowance scales with the expected holdup: 0.5 allows 5e-7. The floor of 1e-6
          // keeps it above zero for a holdup of 0, where it is 1e-12. The gradient below has no
          // such floor, so an expected gradient of 0 must be met exactly.
          expect(Math.abs(got.holdup - want.holdup), `${where} holdup ${got.holdup} against ${want.holdup}`).toBeLessThanOrEqual(
            CROSS_CHECK_RELATIVE * Math.max(Math.abs(want.holdup), 1e-6),
          );
          expect(Math.abs(got.grad - want.grad), `${where} grad ${got.grad} against ${want.grad}`).toBeLessThanOrEqual(
            CROSS_CHECK_RELATIVE * Math.abs(want.grad),
          );
          if (want.pattern) expect(got.regime, `${where} pattern`).toBe(want.pattern);
        }
      }
    });
  }

  if (runner && runnable.length > 0) {
    it.each(runnable.map((c) => [c.id, c] as const))("%s within its stated figures", (_caseId, c) => {
      const outputs = runner(c.inputs as Inputs);
      // The loop follows the expected names, so extra outputs of a runner are ignored, while an
      // expected name that the runner does not return fails.
      for (const [name, expected] of Object.entries(c.expected)) expectAgreement(name, outputs[name], expected);
    });
  }
});

describe("the catalogue", () => {
  it("runs every case except those still waiting for their inputs or for the application's calculation", () => {
    // Cases the reviewer must complete (inputs not yet recorded) and methods the application does not
    // calculate yet. When either changes, the case must be run above, not left out.
    const notRun = examples.flatMap(({ record }) =>
      (record.cases ?? [])
        .filter((c) => !isCrossCheck(c) && (c.inputs === undefined || !runners[record.methodId]))
        .map((c) => `${record.id}/${(c as ExampleCase).id}`),
    );
    // The order matters: files by name, then cases as they stand in each file. Adding a runner or
    // recording the inputs removes a case from notRun, and this test fails until the entry is
    // taken out here too.
    expect(notRun).toEqual([
      "bottleneck-optimum-synthetic/liquid-limit",
      "bottleneck-optimum-synthetic/liquid-and-gas-limits",
      "choke-sachdeva-1986/x0.2-500-100-critical",
      "choke-sachdeva-1986/x0.2-500-450-subcritical",
    ]);
    // The validation page names the cases no check runs from the files alone: it must name these.
    const named = caseTotalsOf(examples.map(({ record }) => record)).notRun.flatMap((e) => e.cases.map((c) => `${e.example}/${c}`));
    // The two lists are reached differently: notRun depends on the runners table above, named on
    // the records alone. A new runner that the catalogue does not know about makes them differ.
    expect(named).toEqual(notRun);
  });

  it("names every file by its id and gives every shown example cases with expected values", () => {
    for (const { name, record } of records) {
      if (name === "TEMPLATE.json") continue;
      expect(record.id).toBe(name.replace(/\.json$/, ""));
    }
    for (const { record } of examples) {
      expect(record.cases?.length ?? 0, record.id).toBeGreaterThan(0);
      expect(["verified", "unverified", "synthetic"], record.id).toContain(record.status);
    }
  });

  it("gives each verified example a reviewer and a date, and each unverified one none", () => {
    for (const { record } of examples) {
      // Both fields must be filled to count as reviewed. Since only "verified" may be reviewed,
      // synthetic examples are held to the same rule as unverified ones.
      const reviewed = record.reviewedBy !== null && record.reviewedOn !== null;
      expect(reviewed, record.id).toBe(record.status === "verified");
    }
  });
});
