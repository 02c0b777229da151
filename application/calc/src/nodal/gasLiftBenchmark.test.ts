import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { nodalFromProject } from "./nodal";

// A gas-lifted oil well at steady state, compared in a 2021 open-access article (CC BY 4.0) with a
// commercial simulator: Hagedorn-Brown, constant productivity index, straight well, temperature
// linear between the stated wellhead and bottom-hole values. Assumed as in the benchmark's
// settings: tubing roughness 0.001 in, Lasater bubble point and solution GOR.
const benchmarkWell: Project = {
  ...defaultProject,
  fluid: {
    api: 141.5 / 0.851 - 131.5,
    gasGravity: 0.624,
    waterGravity: 1.021,
    gor: 476,
    waterCut: 0,
    oilCorrelation: "lasater",
  },
  well: {
    ...defaultProject.well,
    measuredDepth: 6299,
    trueVerticalDepth: 5304,
    tubingId: 3.9576,
    roughness: 0.001,
    survey: [],
    casing: { id: 6.276, shoeMd: 6400 },
    completion: { packerMd: 6200, tubingShoeMd: 6299, perfTopMd: 6280, perfBottomMd: 6318 },
  },
  conditions: {
    ...defaultProject.conditions,
    wellheadPressure: 400,
    wellheadTemperature: 141.2,
    bottomholeTemperature: 162,
    temperatureModel: "linear",
  },
  reservoir: { ...defaultProject.reservoir, pressure: 2561, iprKind: "pi", pi: 173 },
  correlation: "hagedorn-brown",
};

describe("gas-lift benchmark against the commercial simulator (tolerance 2 %)", () => {
  it.each([
    { depthMd: 3879, published: 21065 },
    { depthMd: 4216, published: 21106 },
    { depthMd: 5029, published: 21175 },
    { depthMd: 5984, published: 21034 },
  ])("1,500 Mscf/d of 0.6 gravity gas at $depthMd ft MD: $published STB/d", ({ depthMd, published }) => {
    const r = nodalFromProject(benchmarkWell, 30, { gasRate: 1500, depthMd, gasGravity: 0.6 });
    expect(isUsable(r)).toBe(true);
    const rate = r.value!.operating.rate;
    expect(Math.abs(rate / published - 1)).toBeLessThan(0.02);
  });
});
