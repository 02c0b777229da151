/*
 * Checks that reusing work between the states of a fluid model never changes a result. Models that
 * have already served other rates are run through traverses and nodal solutions, then compared
 * with `unshared`, which builds a model for each state. Order matters: the other runs must come
 * before the comparison, or there would be nothing left over to reuse wrongly. Warnings are
 * compared between ordinary models instead, because the reference carries none.
 */
import { describe, expect, it } from "vitest";
import { flowCorrelationIds, type FlowCorrelationId } from "../flow/types";
import { defaultProject } from "../project/defaultProject";
import type { BlackOilFluid, GasWellFluid, Project, WellConditions } from "../project/types";
import { nodalFromProject } from "../nodal/nodal";
import type { TraverseFluid } from "../traverse/pointGradient";
import { pressureTraverse, traverseOutflowPressure } from "../traverse/pressureTraverse";
import { makeFluid } from "./gasFluid";

const project = structuredClone(defaultProject) as Project;
const { well } = project;
const ramey: WellConditions = { ...project.conditions, temperatureModel: "ramey" };

/**
 * The reference: a fluid whose every state comes from a model made afresh for it, so that nothing
 * worked out at one temperature or Rs can reach another state.
 */
function unshared(record: BlackOilFluid | GasWellFluid): TraverseFluid {
  // A record without a `kind`, or with one other than "gas", counts as oil.
  const kind = (record as { kind?: string }).kind === "gas" ? "gas" : "oil";
  return {
    kind,
    inputs: record,
    // `makeFluid` has to be called inside the arrow. Called once outside it, one model would serve
    // the whole traverse and the reference would share the very work under test.
    state: (p: number, t: number) => makeFluid(record).state(p, t),
    warnings: [],
  } as TraverseFluid;
}

const fluids: [string, BlackOilFluid | GasWellFluid][] = [
  ["Standing oil", project.fluid],
  ["Vasquez-Beggs oil", { ...project.fluid, oilCorrelation: "vasquez-beggs" }],
  ["calibrated Glaso oil", { ...project.fluid, oilCorrelation: "glaso", calibration: { pb: 2500, bob: 1.28, muob: 0.9, temperature: 200 } }],
  ["gas-condensate", project.gas],
];
/**
 * Each fluid meets each flow correlation. The base rate is 4000 for gas and 1800 for oil, so the
 * runs that come first use 1000 and 8000, or 450 and 3600.
 */
const cases = fluids.flatMap(([name, fluid]) =>
  flowCorrelationIds.map((correlation) => ({ name, fluid, correlation, rate: "kind" in fluid && fluid.kind === "gas" ? 4000 : 1800 })),
);

describe("states shared by the traverses of one fluid model", () => {
  it.each(cases)(
    "$name, $correlation: a model that served other rates first gives each traverse exactly as with nothing shared",
    ({ fluid, correlation, rate }: { fluid: BlackOilFluid | GasWellFluid; correlation: FlowCorrelationId; rate: number }) => {
      // One model serves both temperature profiles and all the rates; making it inside a loop
      // would discard what the earlier runs left behind.
      const shared = makeFluid(fluid) as TraverseFluid;
      // Other rates first, on both temperature profiles, as a nodal scan and a study would.
      for (const q of [rate / 4, rate * 2]) {
        traverseOutflowPressure(shared, well, project.conditions, q, { correlation });
        traverseOutflowPressure(shared, well, ramey, q, { correlation });
      }
      for (const conditions of [project.conditions, ramey]) {
        const expected = pressureTraverse(unshared(fluid), well, conditions, rate, { correlation }).value!;
        // Exact equality, with no tolerance: a reused number must be the one a fresh calculation
        // gives, to the last bit. It also holds `traverseOutflowPressure` to the same answer as
        // the full `pressureTraverse`.
        expect(traverseOutflowPressure(shared, well, conditions, rate, { correlation }).pwf).toBe(expected.pwf);
        expect(pressureTraverse(shared, well, conditions, rate, { correlation }).value!.traverse).toEqual(expected.traverse);
      }
    },
  );

  it("gives the same warnings, in the same order, whatever temperatures the model met before", () => {
    // A cold wellhead and a hot bottom hole take the fluid outside several correlations' ranges.
    const conditions: WellConditions = { ...project.conditions, wellheadTemperature: 50, bottomholeTemperature: 320 };
    const fresh = makeFluid(project.fluid);
    pressureTraverse(fresh, well, conditions, 1500);
    const warm = makeFluid(project.fluid);
    pressureTraverse(warm, well, conditions, 1500);
    pressureTraverse(warm, well, conditions, 600);
    pressureTraverse(warm, well, conditions, 1500);
    // Spreading into arrays makes the order count, which comparing sets would not. Warnings gather
    // on the model, so the runs at 600 and again at 1500 must add nothing new.
    expect([...warm.warnings]).toEqual([...fresh.warnings]);
    // Guards against two empty or nearly empty lists agreeing: the conditions must raise at least
    // three warnings.
    expect(fresh.warnings.size).toBeGreaterThan(2);
  });

  it.each([
    ["a Standing oil with too little gas for a physical bubble point", { ...project.fluid, gor: 1 }],
    ["a hot Vasquez-Beggs oil", { ...project.fluid, oilCorrelation: "vasquez-beggs" }],
  ])("%s: a model made after another of the same fluid gives the same warnings itself", (_name, fluid) => {
    const conditions: WellConditions = { ...project.conditions, wellheadTemperature: 50, bottomholeTemperature: 320 };
    const first = makeFluid(fluid);
    pressureTraverse(first, well, conditions, 1500);
    // The second model finds the numbers of every temperature already worked out by the first.
    const second = makeFluid(fluid);
    pressureTraverse(second, well, conditions, 1500);
    expect(first.warnings.size).toBeGreaterThan(0);
    // A warning raised only while a temperature's numbers are first worked out would reach the
    // first model and be absent from the second, so it has to travel with the reused numbers.
    expect([...second.warnings]).toEqual([...first.warnings]);
  });

  it.each([
    ["the example oil well", project],
    ["the example oil well through its surface line", { ...project, surface: { ...project.surface, enabled: true } }],
    ["the example gas well", { ...project, wellType: "gas" } as Project],
  ])("%s: the operating point lies on the outflow curve worked out with nothing shared", (_name, p) => {
    const nodal = nodalFromProject(p).value!;
    const record = p.wellType === "gas" ? p.gas : p.fluid;
    // The reference starts from the wellhead pressure of the solution, which need not equal the
    // input one once the surface line is enabled.
    const wellhead = { ...p.conditions, wellheadPressure: nodal.operating.wellhead };
    const outflow = pressureTraverse(unshared(record), p.well, wellhead, nodal.operating.rate, { correlation: p.correlation });
    // The crossing is found to 0.01 in rate; the curves' slopes make that well under 1 psi.
    expect(Math.abs(outflow.value!.pwf - nodal.operating.pwf)).toBeLessThan(1);
    // The traverse gets no such slack: at the same rate and wellhead pressure it must match point
    // for point.
    expect(nodal.operating.traverse).toEqual(outflow.value!.traverse);
  });
});
