import { isExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { depthBoundProblem, surveySizeProblem } from "../well/physicalBounds";
import { field, hasField, hasFiniteNumbers, isRecord, type PlainRecord } from "./records";

const isText = (value: unknown): value is string => typeof value === "string";
const isFinite = (value: unknown): boolean => typeof value === "number" && Number.isFinite(value);
const oneOf = (value: unknown, allowed: readonly string[]): boolean => isText(value) && allowed.includes(value);

/**
 * A survey or gauge cell being edited holds NaN in memory and null in JSON text; both are
 * accepted so that a project saved in the middle of an edit opens again.
 */
const isNumberOrMissing = (value: unknown): boolean => isFinite(value) || value === null || Number.isNaN(value);

function rowsSound(rows: unknown, keys: readonly string[]): boolean {
  return Array.isArray(rows) && rows.every((row) => isRecord(row) && keys.every((key) => isNumberOrMissing(field(row, key))));
}

function calibrationDamaged(fluid: unknown): boolean {
  if (!isRecord(fluid) || !hasField(fluid, "calibration")) return false;
  const calibration = fluid.calibration;
  if (!hasFiniteNumbers(calibration, ["temperature"])) return true;
  return ["pb", "bob", "muob"].some((key) => hasField(calibration as PlainRecord, key) && !isFinite(field(calibration, key)));
}

function liftAllocationSound(section: unknown): boolean {
  if (!isRecord(section) || typeof field(section, "totalGas") !== "number") return false;
  const wells = field(section, "wells");
  return (
    Array.isArray(wells) &&
    wells.length >= 2 &&
    wells.length <= 4 &&
    wells.every(
      (well) => isRecord(well) && isText(field(well, "name")) && hasFiniteNumbers(well, ["reservoirPressure", "waterCut", "gor", "productivity"]),
    )
  );
}

function networkNodeSound(node: unknown): boolean {
  if (!isRecord(node)) return false;
  if (!isText(field(node, "id")) || !isText(field(node, "name"))) return false;
  const kind = field(node, "kind");
  if (!oneOf(kind, ["well", "junction", "separator"]) || !hasFiniteNumbers(node, ["x", "y"])) return false;
  if (kind !== "well") return true;
  const well = field(node, "well");
  if (!hasFiniteNumbers(well, ["reservoirPressure", "waterCut", "gor", "productivity"])) return false;
  return !hasField(well as PlainRecord, "liftGas") || isFinite(field(well, "liftGas"));
}

/** The network's data; its shape (connections, separators, loops) is checked by `checkNetwork`. */
function networkSound(network: unknown): boolean {
  if (!isRecord(network)) return false;
  if (typeof field(network, "separatorPressure") !== "number" || typeof field(network, "temperature") !== "number") return false;
  const nodes = field(network, "nodes");
  const branches = field(network, "branches");
  if (!Array.isArray(nodes) || !Array.isArray(branches) || !nodes.every(networkNodeSound)) return false;
  const ids = new Set(nodes.map((node) => field(node, "id")));
  return branches.every(
    (branch) =>
      isRecord(branch) &&
      isText(field(branch, "id")) &&
      isText(field(branch, "from")) &&
      isText(field(branch, "to")) &&
      hasFiniteNumbers(branch, ["length", "rise", "diameter", "roughness"]) &&
      ids.has(field(branch, "from")) &&
      ids.has(field(branch, "to")),
  );
}

/** The model checks in their reporting order: each sentence with the test that adds it. */
const modelChecks: readonly [sentence: string, applies: (p: PlainRecord) => boolean][] = [
  ["The well type is not recognised.", (p) => !oneOf(field(p, "wellType"), ["oil", "gas"])],
  ["The gas-well fluid is missing or damaged.", (p) => !hasFiniteNumbers(field(p, "gas"), ["gasGravity", "cgr", "wgr", "condensateApi", "waterGravity"])],
  ["The fluid description is missing or damaged.", (p) => !hasFiniteNumbers(field(p, "fluid"), ["api", "gasGravity", "waterGravity", "gor", "waterCut"])],
  ["The PVT calibration data are damaged.", (p) => calibrationDamaged(field(p, "fluid"))],
  ["The well geometry is missing or damaged.", (p) => !hasFiniteNumbers(field(p, "well"), ["measuredDepth", "trueVerticalDepth", "tubingId", "roughness"])],
  [
    "The wellhead and temperature conditions are missing or damaged.",
    (p) => !hasFiniteNumbers(field(p, "conditions"), ["wellheadPressure", "wellheadTemperature", "bottomholeTemperature"]),
  ],
  [
    "The temperature model or heat-loss settings are missing or damaged.",
    (p) => {
      const conditions = field(p, "conditions");
      // Only the first of the two conditions sentences is given for a damaged section.
      if (!hasFiniteNumbers(conditions, ["wellheadPressure", "wellheadTemperature", "bottomholeTemperature"])) return false;
      return (
        !oneOf(field(conditions, "temperatureModel"), ["linear", "ramey"]) ||
        !hasFiniteNumbers(field(conditions, "heatLoss"), ["surfaceTemperature", "u", "days", "wellboreRadius"])
      );
    },
  ],
  ["The deviation survey is missing or damaged.", (p) => !rowsSound(field(field(p, "well"), "survey"), ["md", "inclination", "azimuth"])],
  [
    "The correlation tuning factors are damaged.",
    (p) => {
      const well = field(p, "well");
      return isRecord(well) && hasField(well, "tuning") && !hasFiniteNumbers(well.tuning, ["friction", "holdup"]);
    },
  ],
  [
    "The surface line settings are damaged.",
    (p) =>
      !hasFiniteNumbers(field(p, "surface"), ["separatorPressure", "length", "rise", "diameter", "roughness", "temperature"]) ||
      typeof field(field(p, "surface"), "enabled") !== "boolean",
  ],
  [
    "The measured survey for correlation matching is damaged.",
    (p) => {
      const matching = field(p, "matching");
      return !hasFiniteNumbers(matching, ["rate", "wellheadPressure"]) || !rowsSound(field(matching, "survey"), ["md", "pressure"]);
    },
  ],
  [
    "The casing or completion settings are missing or damaged.",
    (p) => {
      const well = field(p, "well");
      return (
        !hasFiniteNumbers(field(well, "casing"), ["id", "shoeMd"]) ||
        !hasFiniteNumbers(field(well, "completion"), ["packerMd", "tubingShoeMd", "perfTopMd", "perfBottomMd"])
      );
    },
  ],
  [
    "The reservoir and inflow settings are missing or damaged.",
    (p) => {
      const reservoir = field(p, "reservoir");
      return (
        !hasFiniteNumbers(reservoir, [
          "pressure", "pi", "testRate", "testPwf", "permeability", "thickness", "drainageRadius",
          "wellboreRadius", "skin", "gasTestRate", "gasTestPwf", "n",
        ]) || !oneOf(field(reservoir, "iprKind"), ["pi", "vogel", "darcy", "fetkovich", "joshi"])
      );
    },
  ],
  [
    "The flow correlation is not recognised.",
    (p) => !oneOf(field(p, "correlation"), ["hagedorn-brown", "beggs-brill", "gray", "homogeneous", "mukherjee-brill"]),
  ],
  [
    "The choke settings are missing or damaged.",
    (p) => {
      const choke = field(p, "choke");
      return (
        !hasFiniteNumbers(choke, ["size64", "downstreamPressure", "dischargeCoefficient"]) ||
        !oneOf(field(choke, "correlation"), ["gilbert", "ros", "baxendell", "achong"]) ||
        !oneOf(field(choke, "method"), ["gilbert-type", "sachdeva"])
      );
    },
  ],
  ["The gas-lift settings are missing or damaged.", (p) => !hasFiniteNumbers(field(p, "gasLift"), ["depthMd", "surfaceInjectionPressure", "valveDp"])],
  [
    "The gas-lift design settings are missing or damaged.",
    (p) =>
      !hasFiniteNumbers(field(p, "gasLiftDesign"), [
        "killGradient", "kickoffPressure", "operatingPressure", "dropPerValve",
        "unloadingWellhead", "designRate", "designLiftGas", "minSpacing",
      ]),
  ],
  ["The lift-gas allocation settings are missing or damaged.", (p) => !liftAllocationSound(field(p, "liftAllocation"))],
  ["The ESP settings are missing or damaged.", (p) => !hasFiniteNumbers(field(p, "esp"), ["pumpDepthMd", "targetRate", "frequency", "casingId", "separatorEfficiency"])],
  ["The network is missing or damaged.", (p) => !networkSound(field(p, "network"))],
  [
    "The lift screening settings are missing or damaged.",
    (p) => {
      const screening = field(p, "screening");
      return (
        !hasFiniteNumbers(screening, ["targetRate", "pumpDepthMd", "rodStrokeIn", "rodMaxSpm", "pcpMaxRpm"]) ||
        !oneOf(field(screening, "sand"), ["none", "moderate", "severe"]) ||
        typeof field(screening, "offshore") !== "boolean" ||
        typeof field(screening, "liftGasAvailable") !== "boolean"
      );
    },
  ],
  [
    "The facility limits are missing or damaged.",
    (p) => !hasFiniteNumbers(field(p, "bottlenecks"), ["liquidCapacity", "gasCapacity", "liftGasAvailable", "relaxPercent"]),
  ],
];

/**
 * Sentences for a well past any physical size: a depth deeper than any well, a survey with more
 * stations than any survey needs. Such a file would otherwise open and then freeze every
 * calculation on it. Geometry that is already damaged has its own sentence above.
 */
function wellSizeProblems(project: PlainRecord): string[] {
  const well = field(project, "well");
  const problems: string[] = [];
  if (hasFiniteNumbers(well, ["measuredDepth", "trueVerticalDepth"])) {
    const depth = depthBoundProblem(well as { measuredDepth: number; trueVerticalDepth: number });
    if (depth !== null) problems.push(depth);
  }
  const survey = field(well, "survey");
  const size = Array.isArray(survey) ? surveySizeProblem(survey.length) : null;
  if (size !== null) problems.push(size);
  return problems;
}

const noData = "The project contains no data.";

/**
 * What is wrong with a project or case model, as sentences for the user; empty when the model is
 * sound. Optional fields that no calculation needs are not tested, nor the network's shape.
 * Never throws.
 */
export function listModelProblems(value: unknown): string[] {
  if (!isRecord(value)) return [noData];
  const problems: string[] = [];
  for (const [sentence, applies] of modelChecks) {
    let found: boolean;
    try {
      found = applies(value);
    } catch {
      // A value built in code can throw from a getter; whatever cannot be read is damaged.
      found = true;
    }
    if (found && !problems.includes(sentence)) problems.push(sentence);
  }
  try {
    problems.push(...wellSizeProblems(value));
  } catch {
    // Unreadable geometry already has its sentence.
  }
  return problems;
}

/**
 * The problems of a whole project: those of its model, then those of its exercise progress and
 * of each saved case, labelled by the case's name (or its position, counted from 1). A file whose
 * list is not empty is refused. Never throws.
 */
export function listProjectProblems(value: unknown): string[] {
  const problems = listModelProblems(value);
  if (!isRecord(value)) return problems;
  try {
    if (!isExerciseProgress(field(value, "exerciseProgress"))) problems.push("The exercise progress is damaged.");
    const cases = field(value, "cases");
    if (!Array.isArray(cases)) {
      problems.push("The saved cases are missing or damaged.");
      return problems;
    }
    cases.forEach((entry, index) => {
      const name = field(entry, "name");
      const label = isText(name) ? `Saved case "${name}"` : `Saved case ${index + 1}`;
      if (!isRecord(entry) || !["id", "name", "savedAt", "note"].every((key) => isText(field(entry, key)))) {
        problems.push(`${label} is damaged.`);
        return;
      }
      const modelProblems = listModelProblems(field(entry, "model"));
      if (modelProblems.length > 0) problems.push(`${label}: ${modelProblems.join(" ")}`);
    });
  } catch {
    problems.push("The saved cases are missing or damaged.");
  }
  return problems;
}
