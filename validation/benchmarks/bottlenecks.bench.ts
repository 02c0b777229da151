// The bottleneck finder (the worker's "bottlenecks" job) on the example network of three wells
// and on a 12-well field (the example wells and X-4 … X-12 on its manifold): the optimum within
// the facility limits and each limit eased in turn. Goal on this machine: the 12-well study under
// 5 s. Each run is long, so only a few are timed.
import { bench, describe } from "vitest";
import { findBottlenecks } from "@dravonel/calc/studies/bottlenecks";
import { projectWithWells } from "@dravonel/calc/testing/largeNetwork";

const few = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 0 };

describe("bottleneck finder", () => {
  for (const wells of [3, 12]) {
    const project = projectWithWells(wells);
    bench(`bottlenecks, ${wells}-well network`, async () => {
      await findBottlenecks(project);
    }, few);
  }
});
