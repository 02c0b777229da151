// Gradient evaluations per second for each tubing flow correlation (ops/s = evaluations/s).
import { bench, describe } from "vitest";
import { flowCorrelations, flowCorrelationIds, type GradientInputs } from "@dravonel/calc/flow/index";

// A spread of flow states so that every pattern branch is taken.
const states: GradientInputs[] = [];
for (const vsl of [0.05, 0.3, 1.5, 4])
  for (const vsg of [0.2, 2, 12])
    for (const angle of [-0.17, 0, 0.09, 1.05, Math.PI / 2])
      states.push({
        vsl, vsg, rhoL: 50, rhoG: 5, muL: 2, muG: 0.015, sigmaL: 25,
        d: 2.992 / 12, roughness: 0.0006 / 12, angle, pressure: 1000,
      });

describe("flow correlation gradient", () => {
  for (const id of flowCorrelationIds) {
    const { fn } = flowCorrelations[id];
    let i = 0;
    bench(id, () => {
      fn(states[i]);
      i = (i + 1) % states.length;
    });
  }
});
