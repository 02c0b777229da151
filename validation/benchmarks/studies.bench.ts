// The worker's heavier studies on the example oil well, each run as the page starts it: the
// lift-curve table of the page's opening axes (7 rates × 3 wellhead pressures × 3 water cuts ×
// 3 GORs = 189 traverses), the tornado of every applicable input (a nodal run at each end of each
// range) and a solve of the example gathering network.
import { bench, describe } from "vitest";
import type { JobContext, LiftCurveAxes } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { liftCurvesJob } from "@dravonel/calc/studies/liftCurves";
import { tornadoJob } from "@dravonel/calc/studies/sensitivity";
import { solveNetwork } from "@dravonel/calc/studies/network";

const project = structuredClone(defaultProject) as Project;
const quiet: JobContext = { progress: () => undefined, checkpoint: async () => undefined };
const gor = project.fluid.gor;
const axes: LiftCurveAxes = {
  rates: [200, 500, 1000, 2000, 3000, 4000, 6000],
  wellheadPressures: [100, project.conditions.wellheadPressure, 500],
  waterFractions: [0, project.fluid.waterCut, 0.6],
  gasFractions: [Math.round(gor * 0.6), gor, Math.round(gor * 1.6)],
  liftGas: [0],
};

describe("studies", () => {
  bench("lift-curve table, 189 traverses", async () => {
    await liftCurvesJob({ model: project, axes }, quiet);
  });
  bench("tornado of the example well", async () => {
    await tornadoJob({ model: project }, quiet);
  });
  bench("network solve of the example", async () => {
    await solveNetwork(project, project.network);
  });
});
