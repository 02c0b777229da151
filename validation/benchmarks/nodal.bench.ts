// The nodal run of the example oil well (the ribbon's "Run nodal", on the interface thread) and the
// wellhead-node curves that the well model page draws with the surface line on: 16 points up to the
// largest rate of the nodal outflow curve.
import { bench, describe } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { nodalFromProject } from "@dravonel/calc/nodal/nodal";
import { wellheadNodeCurves } from "@dravonel/calc/nodal/flowline";

const lined: Project = { ...defaultProject, surface: { ...defaultProject.surface, enabled: true } };
const maxRate = nodalFromProject(lined).value?.vlp.at(-1)?.rate ?? 5000;

describe("nodal analysis", () => {
  bench("nodalFromProject(defaultProject)", () => {
    nodalFromProject(defaultProject);
  });
  bench("nodalFromProject with the surface line", () => {
    nodalFromProject(lined);
  });
  bench("wellheadNodeCurves, surface line on, 16 points", () => {
    wellheadNodeCurves(lined, maxRate, 16);
  });
});
