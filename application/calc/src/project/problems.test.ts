/*
 * Damages a copy of the default project in one way per case and compares the complete list of
 * sentences, so an extra sentence fails as surely as a missing one. The first group covers
 * `listModelProblems`, which judges the engineering sections. The second covers
 * `listProjectProblems`, which adds exercise progress and saved cases. Apart from one case, the
 * records reach the checks without passing through `normaliseProject`, so whatever an edit removes
 * is still missing when it is judged.
 */
import { describe, expect, it } from "vitest";
import { toCaseModel } from "./caseModel";
import { defaultProject } from "./defaultProject";
import { normaliseProject } from "./normalise";
import { listModelProblems, listProjectProblems } from "./problems";

/**
 * Allows edits that `Project` would reject, such as text in a number field or a deleted section.
 */
type Loose = Record<string, any>;

/** The default project as a file holds it, changed by `edit`. */
function fileWith(edit: (p: Loose) => void): Loose {
  // The parsed copy is not frozen, so `edit` may assign and delete freely.
  const p: Loose = JSON.parse(JSON.stringify(defaultProject));
  // The edit runs after the JSON step, so NaN and undefined reach the checks as they are. That is
  // how a cleared cell is tested both as null and as NaN.
  edit(p);
  return p;
}

/** A vertical survey of n stations, 1 ft apart. */
const stations = (n: number) => Array.from({ length: n }, (_, i) => ({ md: i, inclination: 0, azimuth: 0 }));

/**
 * A null tubing diameter counts as damage, unlike a null in a survey cell, which is how a cleared
 * cell looks in a file. Depth has a limit with a sentence of its own: 50,000 ft passes and 60,000
 * ft does not. That sentence prints the entered depth as JavaScript writes it, hence 100000000 and
 * 1e+308, while the limit has a thousands separator.
 */
const wellGeometry = "The well geometry is missing or damaged.";
/**
 * Used when the list or one of its stations has the wrong form. A station may hold null or NaN for
 * its inclination, but an absent azimuth or a number given as text is damage. Too many stations
 * gives a different sentence: 10,000 are accepted and 300,000 are not.
 */
const survey = "The deviation survey is missing or damaged.";
/**
 * The default has three wells. `splice(1)` leaves one and the `push` makes five, and both counts
 * are refused with the same sentence as a well that has no name.
 */
const allocation = "The lift-gas allocation settings are missing or damaged.";
/**
 * Covers broken references as well as wrong types: a branch must end at an existing node.
 * `liftGas` may be left out, as it is for w1, but may not be null.
 */
const network = "The network is missing or damaged.";

describe("listModelProblems", () => {
  it("finds nothing in the default project or its case model", () => {
    expect(listModelProblems(defaultProject)).toEqual([]);
    // The case model has no cases or progress, so an empty list here shows that the model check
    // does not ask for them.
    expect(listModelProblems(toCaseModel(defaultProject))).toEqual([]);
  });

  it.each([null, 3, "text", [], undefined])("gives only the no-data sentence for %j", (value) => {
    // The list holds this sentence alone, so the section checks add nothing when there is no
    // record to look into. An empty array is refused the same way.
    expect(listModelProblems(value)).toEqual(["The project contains no data."]);
    expect(listProjectProblems(value)).toEqual(["The project contains no data."]);
  });

  // Each row gives a label, an edit and the full list expected from it. Optional values follow one
  // pattern: a calibration may lack `pb`, but a `pb` of null is damage. One fault may also stand
  // for two, as with the null wellhead temperature, where the bad temperature model gets no
  // sentence of its own.
  it.each<[string, (p: Loose) => void, string[]]>([
    ["tubing diameter as text", (p) => (p.well.tubingId = "2.992"), [wellGeometry]],
    ["tubing diameter as null", (p) => (p.well.tubingId = null), [wellGeometry]],
    ["an unknown correlation", (p) => (p.correlation = "orkiszewski"), ["The flow correlation is not recognised."]],
    ["an unknown well type", (p) => (p.wellType = "water"), ["The well type is not recognised."]],
    ["a station with a cleared inclination (null in the file)", (p) => (p.well.survey = [{ md: 0, inclination: null, azimuth: 0 }]), []],
    ["a station with a cleared inclination (NaN in memory)", (p) => (p.well.survey = [{ md: 0, inclination: NaN, azimuth: 0 }]), []],
    ["a station whose inclination is text", (p) => (p.well.survey = [{ md: 0, inclination: "30", azimuth: 0 }]), [survey]],
    ["a station without an azimuth", (p) => (p.well.survey = [{ md: 0, inclination: 0 }]), [survey]],
    ["a survey that is not a list", (p) => (p.well.survey = {}), [survey]],
    ["a gauge with a cleared pressure", (p) => (p.matching.survey = [{ md: 8200, pressure: null }]), []],
    ["a gauge that is not a record", (p) => (p.matching.survey = [8200]), ["The measured survey for correlation matching is damaged."]],
    ["a calibration with only its temperature", (p) => (p.fluid.calibration = { temperature: 200 }), []],
    ["a calibration with a null bubble point", (p) => (p.fluid.calibration = { temperature: 200, pb: null }), ["The PVT calibration data are damaged."]],
    ["a calibration without its temperature", (p) => (p.fluid.calibration = { pb: 2000 }), ["The PVT calibration data are damaged."]],
    ["a null wellhead temperature with a bad model", (p) => Object.assign(p.conditions, { wellheadTemperature: null, temperatureModel: "x" }), [
      "The wellhead and temperature conditions are missing or damaged.",
    ]],
    ["an unknown temperature model", (p) => (p.conditions.temperatureModel = "exponential"), ["The temperature model or heat-loss settings are missing or damaged."]],
    ["tuning without a holdup factor", (p) => (p.well.tuning = { friction: 1 }), ["The correlation tuning factors are damaged."]],
    ["a surface line enabled as text", (p) => (p.surface.enabled = "yes"), ["The surface line settings are damaged."]],
    ["a missing casing", (p) => delete p.well.casing, ["The casing or completion settings are missing or damaged."]],
    ["an unknown inflow model", (p) => (p.reservoir.iprKind = "jones"), ["The reservoir and inflow settings are missing or damaged."]],
    ["an unknown choke coefficient set", (p) => (p.choke.correlation = "omana"), ["The choke settings are missing or damaged."]],
    ["a gas-lift depth as text", (p) => (p.gasLift.depthMd = "6000"), ["The gas-lift settings are missing or damaged."]],
    ["no minimum valve spacing", (p) => delete p.gasLiftDesign.minSpacing, ["The gas-lift design settings are missing or damaged."]],
    ["an allocation with one well", (p) => p.liftAllocation.wells.splice(1), [allocation]],
    ["an allocation with five wells", (p) => p.liftAllocation.wells.push(p.liftAllocation.wells[0], p.liftAllocation.wells[1]), [allocation]],
    ["an allocation well without a name", (p) => delete p.liftAllocation.wells[0].name, [allocation]],
    ["a branch into a deleted node", (p) => (p.network.branches[0].to = "gone"), [network]],
    ["a well node with a null lift gas", (p) => (p.network.nodes[1].well.liftGas = null), [network]],
    ["a well node without its well data", (p) => delete p.network.nodes[0].well, [network]],
    ["a node of an unknown kind", (p) => (p.network.nodes[3].kind = "pump"), [network]],
    ["an unknown sand level", (p) => (p.screening.sand = "heavy"), ["The lift screening settings are missing or damaged."]],
    ["an ESP frequency as null", (p) => (p.esp.frequency = null), ["The ESP settings are missing or damaged."]],
    ["a facility limit as text", (p) => (p.bottlenecks.gasCapacity = "4000"), ["The facility limits are missing or damaged."]],
    ["a damaged gas-well fluid", (p) => delete p.gas.cgr, ["The gas-well fluid is missing or damaged."]],
    // Typos that no well can have: extra zeros in a depth, a survey far longer than any well needs.
    ["a measured depth of 1e8 ft", (p) => (p.well.measuredDepth = 1e8), [
      "The measured depth (100000000 ft) is deeper than any well: it must not exceed 50,000 ft.",
    ]],
    ["a measured depth of 1e308 ft", (p) => (p.well.measuredDepth = 1e308), [
      "The measured depth (1e+308 ft) is deeper than any well: it must not exceed 50,000 ft.",
    ]],
    ["a well 60,000 ft deep", (p) => Object.assign(p.well, { measuredDepth: 60000, trueVerticalDepth: 60000 }), [
      "The measured depth (60000 ft) is deeper than any well: it must not exceed 50,000 ft.",
    ]],
    ["a well 50,000 ft deep", (p) => Object.assign(p.well, { measuredDepth: 50000, trueVerticalDepth: 50000 }), []],
    ["a survey of 300,000 stations", (p) => (p.well.survey = stations(300_000)), [
      "The deviation survey has 300,000 stations; a survey may have at most 10,000.",
    ]],
    ["a survey of 10,000 stations", (p) => (p.well.survey = stations(10_000)), []],
  ])("reports %s", (_case, edit, expected) => {
    expect(listModelProblems(fileWith(edit))).toEqual(expected);
  });

  it("gives the sentences in the checks' order", () => {
    // The inner `p` is the record being edited, and the outer one is the finished result.
    const p = fileWith((p) => {
      // The edits run roughly opposite to the expected sentences, so the order in the result can
      // only come from the checks.
      p.bottlenecks = null;
      p.correlation = 1;
      // Removing the whole section gives three sentences, for geometry, survey and casing. There
      // is none for the tuning factors, which a sound well may lack.
      delete p.well;
      p.wellType = "";
    });
    expect(listModelProblems(p)).toEqual([
      "The well type is not recognised.",
      wellGeometry,
      survey,
      "The casing or completion settings are missing or damaged.",
      "The flow correlation is not recognised.",
      "The facility limits are missing or damaged.",
    ]);
  });

  // Only the junction m1 is left. The branches are emptied as well, since they would otherwise
  // point at removed nodes and be reported as damage.
  it("does not test the network's shape", () => {
    // No separator and no wells: a shape problem for the network checks, not damaged data.
    expect(listModelProblems(fileWith((p) => (p.network.nodes = p.network.nodes.filter((n: Loose) => n.kind === "junction"), (p.network.branches = []))))).toEqual([]);
  });
});

describe("listProjectProblems", () => {
  // `fields` is spread last so that it wins. Passing `note: undefined` therefore overrides the
  // empty note and stands for a missing one.
  const savedCase = (fields: Loose) => ({ id: "c1", name: "Base", savedAt: "2024-05-01T10:00:00.000Z", note: "", model: toCaseModel(defaultProject), ...fields });

  it("finds nothing in the default project, nor in its normalised JSON text", () => {
    expect(listProjectProblems(defaultProject)).toEqual([]);
    // Covers the route a stored project takes: parsed from text, normalised, then checked.
    expect(listProjectProblems(normaliseProject(JSON.parse(JSON.stringify(defaultProject))))).toEqual([]);
  });

  // A damaged case is named by its `name` when that is text, otherwise by its position counted
  // from 1. Each case gives at most one entry in these rows: two faults in a model are joined by a
  // space behind a single prefix. A missing model is reported as a model without data and not as a
  // damaged case.
  it.each<[string, unknown, string[]]>([
    ["a sound case", [savedCase({})], []],
    ["a case whose model names an unknown correlation", [savedCase({ model: { ...toCaseModel(defaultProject), correlation: "x" } })], [
      'Saved case "Base": The flow correlation is not recognised.',
    ]],
    ["a case model with two problems", [savedCase({ model: { ...toCaseModel(defaultProject), correlation: "x", esp: null } })], [
      'Saved case "Base": The flow correlation is not recognised. The ESP settings are missing or damaged.',
    ]],
    ["a first entry that is a number", [5], ["Saved case 1 is damaged."]],
    ["a second entry without a note", [savedCase({}), savedCase({ name: "Lift", note: undefined })], ['Saved case "Lift" is damaged.']],
    ["an entry whose name is not text", [savedCase({ name: 3 })], ["Saved case 1 is damaged."]],
    ["an entry without a model", [savedCase({ model: undefined })], ['Saved case "Base": The project contains no data.']],
    ["cases that are not a list", {}, ["The saved cases are missing or damaged."]],
  ])("names saved-case problems: %s", (_case, cases, expected) => {
    expect(listProjectProblems(fileWith((p) => (p.cases = cases)))).toEqual(expected);
  });

  // The last column says whether the progress counts as damaged. Times that run backwards are
  // accepted, because a changed clock can produce them in a sound file, whereas a wrong type or a
  // missing section is not.
  it.each<[string, unknown, boolean]>([
    ["a timing whose end is before its start (clock moved back)", { answers: {}, done: {}, timing: { e1: { start: "2024-05-01T10:00:00Z", minutes: 30, end: "2024-05-01T09:00:00Z" } } }, false],
    ["a done value that is not a boolean", { answers: {}, done: { "e1:t1": "yes" } }, true],
    ["a null team", { answers: {}, done: {}, team: null }, true],
    ["no progress at all", undefined, true],
  ])("checks the exercise progress: %s", (_case, progress, damaged) => {
    const problems = listProjectProblems(fileWith((p) => (p.exerciseProgress = progress)));
    // The other sections are sound, so the progress sentence is the only one that can appear.
    expect(problems).toEqual(damaged ? ["The exercise progress is damaged."] : []);
  });

  it("lists model problems before progress and case problems", () => {
    const p = fileWith((p) => {
      p.correlation = "x";
      p.exerciseProgress = null;
      p.cases = [1];
    });
    // Progress is reported before the saved cases even though `cases` stands before
    // `exerciseProgress` in the project's key order.
    expect(listProjectProblems(p)).toEqual(["The flow correlation is not recognised.", "The exercise progress is damaged.", "Saved case 1 is damaged."]);
  });
});
