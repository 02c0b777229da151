/*
 * Builds one record holding a complete set of inputs and freezes it at every depth before
 * exporting it, so code that needs a changeable project has to clone it first. Several figures
 * appear in more than one section as separate literals, with nothing linking them: the depth 8200
 * is in the well, its completion and the matching survey, the test point of 2000 at 2800 is in the
 * reservoir and in matching, and 6.276 is both the casing and the ESP casing diameter. Changing
 * one of them leaves the others as they were.
 */
import type { Project } from "./types";

/** Freezes a record and everything inside it, so that a stray write to the default throws in strict code. */
function deepFreeze<T>(value: T): T {
  // `typeof null` is also "object", so null needs its own test before `Object.keys` is called on
  // it. Numbers, text and booleans skip the block, which is what ends the recursion.
  if (typeof value === "object" && value !== null) {
    // For an array the keys are its indices, so each entry of `network.nodes` is frozen along with
    // its nested `well`. Visited objects are not remembered, so a value that contained itself
    // would recurse until the stack overflows; the literal below must stay free of cycles.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    // `Object.freeze` reaches one level only. Without the walk above, `defaultProject.well` could
    // not be replaced but `defaultProject.well.tubingId` could still be changed.
    Object.freeze(value);
  }
  // This is the object that was passed in, now frozen, and not a copy.
  return value;
}

/**
 * The example oil well. A constant: every new, blank, example, textbook and exercise project
 * starts from a deep copy of it (`structuredClone(defaultProject)`), and a loaded project takes
 * from it the sections and fields it lacks. Keys stand in the project's fixed order, because the
 * JSON text of a project is its identity.
 */
export const defaultProject: Project = deepFreeze<Project>({
  wellType: "oil",
  gas: {
    kind: "gas",
    gasGravity: 0.65,
    cgr: 10,
    wgr: 2,
    condensateApi: 50,
    waterGravity: 1.05,
  },
  fluid: {
    api: 35,
    gasGravity: 0.75,
    waterGravity: 1.05,
    gor: 500,
    waterCut: 0.3,
  },
  well: {
    measuredDepth: 8200,
    trueVerticalDepth: 8000,
    tubingId: 2.992,
    roughness: 0.0006,
    survey: [],
    casing: { id: 6.276, shoeMd: 8400 },
    completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
  },
  conditions: {
    wellheadPressure: 250,
    wellheadTemperature: 100,
    bottomholeTemperature: 200,
    temperatureModel: "linear",
    heatLoss: { surfaceTemperature: 70, u: 2, days: 30, wellboreRadius: 0.354 },
  },
  reservoir: {
    pressure: 3800,
    iprKind: "vogel",
    pi: 2,
    testRate: 2000,
    testPwf: 2800,
    permeability: 50,
    thickness: 40,
    drainageRadius: 1490,
    wellboreRadius: 0.354,
    skin: 2,
    gasTestRate: 6000,
    gasTestPwf: 2400,
    n: 0.85,
    horizontalLength: 2000,
    kvkh: 0.1,
  },
  correlation: "hagedorn-brown",
  choke: {
    method: "gilbert-type",
    correlation: "gilbert",
    size64: 32,
    downstreamPressure: 120,
    dischargeCoefficient: 0.75,
  },
  gasLift: {
    depthMd: 6000,
    surfaceInjectionPressure: 1200,
    valveDp: 100,
  },
  gasLiftDesign: {
    killGradient: 0.465,
    kickoffPressure: 1300,
    operatingPressure: 1200,
    dropPerValve: 25,
    unloadingWellhead: 150,
    designRate: 2500,
    designLiftGas: 800,
    minSpacing: 250,
  },
  liftAllocation: {
    totalGas: 3000,
    wells: [
      { name: "A-1", reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 1 },
      { name: "A-2 (wet)", reservoirPressure: 2400, waterCut: 0.7, gor: 300, productivity: 0.7 },
      { name: "A-3 (weak)", reservoirPressure: 2600, waterCut: 0.5, gor: 250, productivity: 0.6 },
    ],
  },
  esp: {
    pumpDepthMd: 7500,
    targetRate: 4000,
    frequency: 60,
    casingId: 6.276,
    separatorEfficiency: 0,
  },
  network: {
    separatorPressure: 150,
    temperature: 120,
    nodes: [
      {
        id: "w1",
        kind: "well",
        name: "Well N-1",
        x: 90,
        y: 90,
        well: { reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 1 },
      },
      {
        id: "w2",
        kind: "well",
        name: "Well N-2",
        x: 90,
        y: 230,
        well: { reservoirPressure: 3500, waterCut: 0.5, gor: 600, productivity: 0.8, liftGas: 600 },
      },
      {
        id: "w3",
        kind: "well",
        name: "Well N-3",
        x: 90,
        y: 370,
        well: { reservoirPressure: 3300, waterCut: 0.2, gor: 800, productivity: 0.6, liftGas: 800 },
      },
      { id: "m1", kind: "junction", name: "Manifold", x: 400, y: 230 },
      { id: "s1", kind: "separator", name: "Separator", x: 680, y: 230 },
    ],
    branches: [
      { id: "b1", from: "w1", to: "m1", length: 6000, rise: 0, diameter: 3.068, roughness: 0.0018 },
      { id: "b2", from: "w2", to: "m1", length: 9000, rise: -40, diameter: 3.068, roughness: 0.0018 },
      { id: "b3", from: "w3", to: "m1", length: 4000, rise: 30, diameter: 3.068, roughness: 0.0018 },
      { id: "b4", from: "m1", to: "s1", length: 15000, rise: 60, diameter: 6.065, roughness: 0.0018 },
    ],
  },
  bottlenecks: {
    liquidCapacity: 5000,
    gasCapacity: 4000,
    liftGasAvailable: 1000,
    relaxPercent: 10,
  },
  surface: {
    enabled: false,
    separatorPressure: 120,
    length: 3000,
    rise: 0,
    diameter: 3.068,
    roughness: 0.0018,
    temperature: 100,
  },
  matching: {
    rate: 2000,
    wellheadPressure: 250,
    survey: [{ md: 8200, pressure: 2800 }],
  },
  cases: [],
  exerciseProgress: { answers: {}, done: {} },
  screening: {
    targetRate: 4000,
    pumpDepthMd: 7500,
    sand: "none",
    offshore: false,
    liftGasAvailable: true,
    rodStrokeIn: 144,
    rodMaxSpm: 12,
    pcpMaxRpm: 400,
  },
});
