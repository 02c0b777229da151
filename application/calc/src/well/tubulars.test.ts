/*
 * Exercises the tubing and casing size tables, the rule for which pipe the fluid flows in at a
 * depth, and two checks of a well's casing and completion. The wells under test come from one
 * example that raises no message, with parts overridden or removed, so an expected message follows
 * from the change alone. One check collects sentences in a fixed order; the other returns a single
 * refusal or null. The same 3.4 in casing goes through both, which shows where a warning becomes a
 * refusal.
 */
import { describe, expect, it } from "vitest";
import type { WellGeometry } from "../project/types";
import { casingProblem, casingSizes, checkCompletion, flowDiameterAt, standardTubingIds, tubingOuterDiameter } from "./tubulars";

/**
 * Sits exactly on one limit: the tubing shoe equals the measured depth of 8200 ft, so it counts
 * neither as below mid-perforations nor as raised above them. Moving either number changes the
 * outcome of tests that name only the other.
 */
const example = {
  measuredDepth: 8200,
  trueVerticalDepth: 8000,
  tubingId: 2.992,
  roughness: 0.0006,
  survey: [],
  casing: { id: 6.276, shoeMd: 8400 },
  completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
} as WellGeometry;

/**
 * Builds a well from the example. A part left out keeps its example value, a partial object
 * overrides single fields, and null removes the part.
 */
function well(change: {
  measuredDepth?: number;
  tubingId?: number;
  casing?: Partial<NonNullable<WellGeometry["casing"]>> | null;
  completion?: Partial<NonNullable<WellGeometry["completion"]>> | null;
}): WellGeometry {
  // The copy is shallow, so casing and completion are replaced by new objects below and never
  // written into; otherwise one test's change would leak into the next.
  const w = { ...example } as WellGeometry;
  if (change.measuredDepth !== undefined) w.measuredDepth = change.measuredDepth;
  if (change.tubingId !== undefined) w.tubingId = change.tubingId;
  if (change.casing === null) delete (w as Partial<WellGeometry>).casing;
  else if (change.casing) w.casing = { ...example.casing!, ...change.casing };
  if (change.completion === null) delete (w as Partial<WellGeometry>).completion;
  else if (change.completion) w.completion = { ...example.completion!, ...change.completion };
  return w;
}

describe("tubular tables", () => {
  // The last two rows miss the exact-match table although they lie close to 2.992: 2.99 gives 2.99
  // + 0.5 = 3.49. The sum is floating point, hence a comparison to 12 decimals.
  it.each([
    // API tubing sizes: 2 3/8, 2 7/8, 3 1/2 and 4 1/2 in.
    [1.995, 2.375],
    [2.441, 2.875],
    [2.992, 3.5],
    [3.958, 4.5],
    // Not a standard inner diameter (close is not enough): inner diameter + 0.5 in.
    [2.99, 3.49],
    [3, 3.5],
  ])("tubing of ID %s in has OD %s in", (id, od) => {
    expect(tubingOuterDiameter(id)).toBeCloseTo(od, 12);
  });

  it("lists the standard sizes in order", () => {
    expect(standardTubingIds).toEqual([1.995, 2.441, 2.992, 3.958]);
    expect(casingSizes.map((c) => c.id)).toEqual([4.892, 6.184, 6.276, 8.681]);
    expect(casingSizes[2].label).toBe("7 in, 26 lb/ft (ID 6.276 in)");
  });
});

describe("checkCompletion", () => {
  // The lists are compared whole, so both the wording and the order of the sentences count. Limits
  // are tested at equality: a packer at 8170 ft is not above a top perforation at 8170 ft, and a
  // shoe at 8170 ft is not below that packer.
  it.each([
    { name: "the example completion", change: {}, expected: [] },
    { name: "a well without casing and completion", change: { casing: null, completion: null }, expected: [] },
    {
      name: "a casing too small for 3 1/2 in tubing",
      change: { casing: { id: 3.4 } },
      expected: ["The casing inner diameter (3.4 in) must be larger than the tubing outer diameter (3.5 in)."],
    },
    {
      name: "a casing shoe above the bottom perforation",
      change: { casing: { shoeMd: 8200 } },
      expected: [
        "The casing shoe is above the bottom perforation: the lower part of the interval is open hole, which this model does not describe.",
      ],
    },
    {
      name: "a casing shoe above the perforations without a completion is not checked",
      change: { casing: { shoeMd: 100 }, completion: null },
      expected: [],
    },
    {
      name: "perforations upside down, mid-perforations outside them",
      change: { completion: { perfTopMd: 8230, perfBottomMd: 8170 } },
      expected: [
        "The top perforation must be above the bottom perforation.",
        "Mid-perforations (8200 ft MD) lie outside the perforated interval (8230 to 8170 ft MD).",
      ],
    },
    {
      name: "mid-perforations below the interval, with the tubing shoe below mid-perforations",
      change: { measuredDepth: 8100.5 },
      expected: [
        "Mid-perforations (8100.5 ft MD) lie outside the perforated interval (8170 to 8230 ft MD).",
        "The tubing shoe is below mid-perforations; the model treats the tubing as ending at mid-perforations.",
      ],
    },
    {
      name: "a packer at the top perforation and a tubing shoe at the packer",
      change: { completion: { packerMd: 8170, tubingShoeMd: 8170 } },
      expected: [
        "The packer must be above the top perforation.",
        "The tubing must pass through the packer: put the tubing shoe below the packer.",
      ],
    },
    {
      name: "without a casing, only the completion is checked",
      change: { casing: null, completion: { tubingShoeMd: 8210 } },
      expected: ["The tubing shoe is below mid-perforations; the model treats the tubing as ending at mid-perforations."],
    },
  ])("$name", ({ change, expected }) => {
    expect(checkCompletion(well(change))).toEqual(expected);
  });
});

describe("flowDiameterAt", () => {
  // Raising the shoe to 8000 ft leaves 200 ft of casing flow above mid-perforations at 8200 ft.
  const shallowShoe = well({ completion: { tubingShoeMd: 8000 } });
  it.each([
    { md: 4000, id: 2.992 },
    // At the shoe itself the fluid is still in the tubing.
    { md: 8000, id: 2.992 },
    { md: 8000.01, id: 6.276 },
    { md: 8200, id: 6.276 },
  ])("at $md ft MD the fluid flows in $id in", ({ md, id }) => {
    expect(flowDiameterAt(shallowShoe, md)).toBe(id);
  });

  it("stays in the tubing without a casing or without a completion", () => {
    // 8100 ft lies below the shoe at 8000 ft, so the missing casing alone keeps the answer at the
    // tubing diameter.
    expect(flowDiameterAt(well({ casing: null, completion: { tubingShoeMd: 8000 } }), 8100)).toBe(2.992);
    // Here the casing is present, but without a completion there is no shoe depth to compare with.
    expect(flowDiameterAt(well({ completion: null }), 8100)).toBe(2.992);
  });
});

describe("casingProblem", () => {
  const shoeAbove = { tubingShoeMd: 8000 };
  // The NaN row holds because the check is written as not greater than 0; a test for less than or
  // equal to 0 would let NaN through. The two 3.4 in rows differ in the shoe alone: at 8200 ft it
  // is level with mid-perforations, at 8000 ft it is above them and the comparison with 3.5 in
  // applies.
  it.each([
    { name: "the example casing", change: {}, expected: null },
    { name: "no casing", change: { casing: null }, expected: null },
    { name: "an inner diameter of 0", change: { casing: { id: 0 } }, expected: "The casing inner diameter (0 in) must be greater than 0." },
    { name: "a negative inner diameter", change: { casing: { id: -1 } }, expected: "The casing inner diameter (-1 in) must be greater than 0." },
    { name: "no inner diameter at all", change: { casing: { id: Number.NaN } }, expected: "The casing inner diameter (NaN in) must be greater than 0." },
    // With the tubing down to mid-perforations the fluid never enters the casing: a warning only.
    { name: "a casing narrower than the tubing it never carries fluid past", change: { casing: { id: 3.4 } }, expected: null },
    {
      // 2.992 in tubing is 3 1/2 in outside: 3.4 in casing cannot hold it, and the fluid flows in it below 8,000 ft.
      name: "a casing narrower than the tubing where the fluid enters it",
      change: { casing: { id: 3.4 }, completion: shoeAbove },
      expected:
        "The casing inner diameter (3.4 in) must be larger than the tubing outer diameter (3.5 in), since the fluid flows in the casing below the tubing shoe.",
    },
    { name: "the example casing below a raised tubing shoe", change: { completion: shoeAbove }, expected: null },
  ])("$name", ({ change, expected }) => {
    expect(casingProblem(well(change as Parameters<typeof well>[0]))).toBe(expected);
  });
});
