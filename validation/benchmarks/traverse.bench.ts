// One pressure traverse of the example oil well (8,200 ft, 50 ft steps, 2,000 STB/d) for each
// tubing correlation: the unit of work of every nodal analysis and outflow curve.
import { bench, describe } from "vitest";
import { flowCorrelationIds } from "@dravonel/calc/flow/types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";

describe("pressure traverse of the example well", () => {
  const { fluid, well, conditions } = defaultProject;
  for (const correlation of flowCorrelationIds) {
    bench(correlation, () => {
      pressureTraverse(fluid, well, conditions, 2000, { correlation });
    });
  }
});
