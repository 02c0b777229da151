/*
 * Feeds the calculations values that no real well can have and checks that they answer with one
 * readable sentence instead of throwing, running on or returning a plausible number. One table of
 * bad inputs goes through both the pressure traverse and the nodal analysis, which must give
 * identical diagnostics. Inflow curves, surface flowlines and the ESP intake have their own cases,
 * and values right at the limits show what must still be accepted. The step cap and the
 * liquid-loading verdict are tested here too, since both deal with inputs that would otherwise
 * give runaway work or a meaningless comparison.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { checkSurfaceLine } from "../nodal/flowline";
import { nodalFromProject } from "../nodal/nodal";
import { intakeSetting } from "../studies/esp";
import { iprFromProject } from "../inflow/ipr";
import { pressureTraverse } from "./pressureTraverse";
import { gravityProblem, temperatureProblem } from "../well/physicalBounds";

/** A copy of the example project with one change. */
function projectWith(edit: (p: Project) => void): Project {
  // The edits below write into nested objects, so they need a deep copy; otherwise one bad value
  // would stay in the default project for all later tests.
  const p = structuredClone(defaultProject);
  edit(p);
  return p;
}

function traverse(p: Project, options = {}) {
  // The fluid follows the well type, so a row that spoils a gas property must also switch the well
  // to gas, or the traverse would read the untouched oil fluid.
  const fluid = p.wellType === "gas" ? p.gas : p.fluid;
  return pressureTraverse(fluid, p.well, p.conditions, 2000, options);
}

/** A vertical survey of n stations, 1 ft apart. */
const stations = (n: number) => Array.from({ length: n }, (_, i) => ({ md: i, inclination: 0, azimuth: 0 }));

/**
 * Messages are compared in full and as the only diagnostic, so each edit should break a single
 * bound and leave the rest of the example valid.
 */
const refusals: { name: string; edit: (p: Project) => void; message: string }[] = [
  {
    name: "a measured depth of 1e8 ft",
    edit: (p) => (p.well.measuredDepth = 1e8),
    message: "The measured depth (100000000 ft) is deeper than any well: it must not exceed 50,000 ft.",
  },
  {
    name: "a measured depth of 1e308 ft",
    // 1e308 is still a finite number, so a finiteness check alone would let it through, yet
    // multiplying it by 10 already overflows to Infinity. It also prints in exponent form, unlike
    // 1e8.
    edit: (p) => (p.well.measuredDepth = 1e308),
    message: "The measured depth (1e+308 ft) is deeper than any well: it must not exceed 50,000 ft.",
  },
  {
    name: "a survey of 300,000 stations",
    // The last station lies at 299,999 ft, which is also deeper than 50,000 ft, but the station
    // count is the only complaint expected.
    edit: (p) => (p.well.survey = stations(300_000)),
    message: "The deviation survey has 300,000 stations; a survey may have at most 10,000.",
  },
  {
    name: "a packer above the surface",
    edit: (p) => (p.well.completion.packerMd = -1),
    message: "The packer depth (-1 ft MD) must be below the surface (deeper than 0 ft MD).",
  },
  {
    name: "a reservoir temperature of 1e308 °F",
    edit: (p) => (p.conditions.bottomholeTemperature = 1e308),
    message: "The bottom-hole (reservoir) temperature (1e+308 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
  },
  {
    name: "a wellhead temperature of −1e6 °F",
    edit: (p) => (p.conditions.wellheadTemperature = -1e6),
    message: "The wellhead temperature (-1000000 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
  },
  {
    name: "a wellhead temperature at absolute zero",
    // The lower bound is exclusive: absolute zero itself is refused, not just temperatures below
    // it.
    edit: (p) => (p.conditions.wellheadTemperature = -459.67),
    message: "The wellhead temperature (-459.67 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
  },
  {
    name: "a Ramey surface temperature below absolute zero",
    // Switches to the Ramey model together with the bad value, and spreads the existing heat-loss
    // inputs so that only the surface temperature changes.
    edit: (p) => Object.assign(p.conditions, { temperatureModel: "ramey", heatLoss: { ...p.conditions.heatLoss, surfaceTemperature: -500 } }),
    message: "The surface earth temperature (-500 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
  },
  {
    name: "an oil well's gas gravity of 0",
    // Zero is refused as well as negative values, since the gravity must be strictly above 0.
    edit: (p) => (p.fluid.gasGravity = 0),
    message: "The gas specific gravity (0) must be above 0.",
  },
  {
    // Sutton's pseudo-critical pressure, 756.8 − 131γ − 3.6γ², is 0 at γ = 5.07 and its
    // temperature, 169.2 + 349.5γ − 74γ², at 5.17: a gas well at 100 gave a "valid" 6 Mscf/d.
    name: "a gas well's gas gravity of 100",
    edit: (p) => Object.assign(p, { wellType: "gas", gas: { ...p.gas, gasGravity: 100 } }),
    message: "The gas specific gravity (100) must be at most 5: no gas is that heavy.",
  },
  {
    name: "an oil well's gas gravity of 65",
    edit: (p) => (p.fluid.gasGravity = 65),
    message: "The gas specific gravity (65) must be at most 5: no gas is that heavy.",
  },
  {
    name: "an oil gravity past a specific gravity of 0",
    // API gravity is 141.5 / SG − 131.5, so SG = 141.5 / (API + 131.5). At −131.5 the divisor is 0
    // and below it the specific gravity turns negative, which is why the bound itself is refused.
    edit: (p) => (p.fluid.api = -131.5),
    message: "The oil gravity (-131.5 °API) must be above -131.5 °API, a specific gravity above 0.",
  },
  {
    name: "a gas well's water gravity of −1",
    edit: (p) => Object.assign(p, { wellType: "gas", correlation: "gray", gas: { ...p.gas, waterGravity: -1 } }),
    message: "The water specific gravity (-1) must be above 0.",
  },
];

describe("values that no well can have", () => {
  it.each(refusals)("refuse $name in the traverse with a sentence", ({ edit, message }) => {
    const result = traverse(projectWith(edit));
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  // Runs the same rows through the nodal analysis, which must hand back the identical diagnostic.
  // An exception would fail the row, because nothing here catches it.
  it.each(refusals)("refuse $name in the nodal analysis, without throwing", ({ edit, message }) => {
    const result = nodalFromProject(projectWith(edit));
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  // Only the joshi row carries an api. The rest pattern collects whatever is left after kind,
  // temperature and message, so for the other two rows it is empty and the oil keeps its default
  // gravity.
  it.each([
    { kind: "vogel", temperature: 1e308, message: "The bottom-hole (reservoir) temperature (1e+308 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F." },
    { kind: "darcy", temperature: -500, message: "The bottom-hole (reservoir) temperature (-500 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F." },
    { kind: "joshi", temperature: 200, api: -140, message: "The oil gravity (-140 °API) must be above -131.5 °API, a specific gravity above 0." },
  ] as const)("refuse an inflow curve ($kind) that reads the oil at an impossible value", ({ kind, temperature, message, ...fluid }) => {
    const p = projectWith((x) => {
      x.reservoir.iprKind = kind;
      x.conditions.bottomholeTemperature = temperature;
      Object.assign(x.fluid, fluid);
    });
    // Calls the inflow curve directly, so the refusal has to come from that calculation and cannot
    // rely on the nodal analysis having checked first.
    const result = iprFromProject(p);
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  it("leave the inflow kinds that never read the oil alone", () => {
    // The same 1e308 °F that stops a Vogel curve must not stop a PI curve, so the bound applies
    // only where the inflow model reads the oil at that temperature.
    const p = projectWith((x) => Object.assign(x, { reservoir: { ...x.reservoir, iprKind: "pi" }, conditions: { ...x.conditions, bottomholeTemperature: 1e308 } }));
    expect(iprFromProject(p).value).not.toBeNull();
  });

  // Several rows sit exactly on a limit (50,000 ft, 10,000 stations, 1,000 °F, gravity 5), which
  // fixes those upper bounds as inclusive. The −40 °F and 5 °API rows are unusual but possible
  // values that must not be refused.
  it.each<{ name: string; edit: (p: Project) => void }>([
    { name: "a vertical well 50,000 ft deep", edit: (p) => Object.assign(p.well, { measuredDepth: 50000, trueVerticalDepth: 50000 }) },
    { name: "a survey of 10,000 stations", edit: (p) => (p.well.survey = stations(10_000)) },
    { name: "a reservoir at 1,000 °F", edit: (p) => (p.conditions.bottomholeTemperature = 1000) },
    { name: "a wellhead at −40 °F", edit: (p) => (p.conditions.wellheadTemperature = -40) },
    { name: "a heavy oil of 5 °API", edit: (p) => (p.fluid.api = 5) },
    { name: "a gas well's gas of gravity 5", edit: (p) => Object.assign(p, { wellType: "gas", gas: { ...p.gas, gasGravity: 5 } }) },
  ])("accept $name", ({ edit }) => {
    // Looks only for the refusal code, because an extreme but possible well may still raise other
    // diagnostics.
    const codes = traverse(projectWith(edit)).diagnostics.map((d) => d.code);
    expect(codes).not.toContain("INVALID_INPUT");
  });

  it("caps the steps of a tiny step length: the example well in 5,000 steps, not 8.2 million", () => {
    // 8,200 ft / 0.001 ft would be 8,200,000 steps; capped, each is 8,200 / 5,000 = 1.64 ft.
    const result = traverse(structuredClone(defaultProject), { stepFt: 0.001 });
    // The unit text carries the step length rounded to one decimal, so 1.64 ft reads as 1.6 ft.
    expect(result.steps[0]).toEqual({ label: "Steps along the tubing", value: 5000, unit: "of 1.6 ft" });
  });
});

describe("the liquid-loading verdict", () => {
  it("is not given when the Turner critical velocity is not a number", () => {
    // Water of gravity 0.001 (0.06 lbm/ft³) is lighter than the gas at the wellhead, so ρL − ρg < 0
    // and its fourth root is not a number: no verdict can be drawn from it.
    const p = projectWith((x) => Object.assign(x, { wellType: "gas", correlation: "gray", gas: { ...x.gas, waterGravity: 0.001 } }));
    const result = nodalFromProject(p);
    // The flag stays false when no verdict is possible, so it alone does not mean the well
    // unloads; the warning below tells the two apart. The optional chaining would give undefined,
    // and fail, if the nodal run had no value.
    expect(result.value?.loading?.loaded).toBe(false);
    // Other diagnostics may be present, but among the loading codes only the unknown one may
    // appear, so no loaded or unloaded verdict is reported beside it.
    expect(result.diagnostics.filter((d) => /LOADING/.test(d.code))).toEqual([
      {
        level: "warning",
        code: "LOADING_UNKNOWN",
        message:
          "The liquid-loading check could not be made: the Turner critical velocity at the wellhead is not a finite number for these fluid properties.",
      },
    ]);
  });
});

describe("other lengths that no well can have", () => {
  // 500,000 ft is the limit itself and is accepted with a null problem.
  it.each([
    { length: 500_000, problem: null },
    {
      length: 1e8,
      problem: "The flowline length (100000000 ft) is longer than any line to a separator: it must not exceed 500,000 ft.",
    },
  ])("a surface flowline of $length ft: $problem", ({ length, problem }) => {
    expect(checkSurfaceLine({ ...defaultProject.surface, length })).toBe(problem);
  });

  it.each([
    { temperature: -10, problem: null },
    {
      temperature: -1000,
      problem: "The flowline temperature (-1000 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
    },
    {
      temperature: 1e308,
      problem: "The flowline temperature (1e+308 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
    },
  ])("a surface flowline at $temperature °F: $problem", ({ temperature, problem }) => {
    expect(checkSurfaceLine({ ...defaultProject.surface, temperature })).toBe(problem);
    // The nodal analysis said the well could not flow naturally, as if the line were only cold.
    const result = nodalFromProject(projectWith((p) => (p.surface = { ...p.surface, enabled: true, temperature })));
    // The nodal analysis passes on the line's own sentence under the SURFACE code, not
    // INVALID_INPUT. The −10 °F row, with the line enabled, must still produce a result.
    if (problem) expect(result.diagnostics).toEqual([{ level: "error", code: "SURFACE", message: problem }]);
    else expect(result.value).not.toBeNull();
  });

  it("refuses a flowline of 1e8 ft in the nodal analysis instead of marching it for a minute", () => {
    // The line has to be enabled for this case to exercise its length check within the nodal run.
    // Only the code is compared, as the sentence is already covered above.
    const result = nodalFromProject(projectWith((p) => (p.surface = { ...p.surface, enabled: true, length: 1e8 })));
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.code)).toEqual(["SURFACE"]);
  });

  it("refuses an ESP intake on a well 1e8 ft deep before marching up to the pump", () => {
    const p = projectWith((x) => (x.well.measuredDepth = 1e8));
    // Pump depth and casing come from the project unchanged, so the well depth is the one input at
    // fault. The problem comes back as a plain string here, not as a diagnostic.
    expect(intakeSetting(p, p.esp.pumpDepthMd, p.esp.casingId)).toBe(
      "The measured depth (100000000 ft) is deeper than any well: it must not exceed 50,000 ft.",
    );
  });
});

describe("a value that is not a number", () => {
  // A file can hold 1e999, which reads as Infinity; the sentence names the input and its bound
  // without printing "Infinity" or "NaN" to the user.
  const temperature = "The wellhead temperature must be above absolute zero (-459.67 °F) and at most 1,000 °F.";
  const gravity = "The water specific gravity must be above 0.";
  // Each call is wrapped in a function so that it runs inside its own test; called while the table
  // is built, an exception would stop the whole file from loading. The value field serves only the
  // test title.
  it.each([
    { value: Number.NaN, problem: () => temperatureProblem("wellhead temperature", Number.NaN), sentence: temperature },
    { value: Infinity, problem: () => temperatureProblem("wellhead temperature", Infinity), sentence: temperature },
    { value: -Infinity, problem: () => temperatureProblem("wellhead temperature", -Infinity), sentence: temperature },
    { value: Number.NaN, problem: () => gravityProblem("water specific gravity", Number.NaN), sentence: gravity },
    { value: -Infinity, problem: () => gravityProblem("water specific gravity", -Infinity), sentence: gravity },
  ])("$value is refused without being printed", ({ problem, sentence }) => {
    // The exact match also proves that the bracketed value shown for finite numbers, such as (-1),
    // is left out.
    expect(problem()).toBe(sentence);
  });
});
