// Fluid states per second over a pressure-temperature grid: one op evaluates every point of the
// grid once, so states per second = ops/s × the number of states in the bench's name. A traverse
// asks for a state at every step, with pressure and temperature both changing.
import { bench, describe } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { makeOilFluid } from "@dravonel/calc/fluid/oilFluid";
import { makeGasFluid } from "@dravonel/calc/fluid/gasFluid";

const pressures: number[] = [];
const temperatures: number[] = [];
for (let p = 100; p <= 5000; p += 245) {
  for (let t = 80; t <= 250; t += 9) {
    pressures.push(p);
    temperatures.push(t);
  }
}
const n = pressures.length;

describe("fluid states over a pressure-temperature grid", () => {
  for (const oilCorrelation of ["standing", "vasquez-beggs"]) {
    const oil = makeOilFluid({ ...defaultProject.fluid, oilCorrelation });
    bench(`oil (${oilCorrelation}), ${n} states`, () => {
      for (let i = 0; i < n; i++) oil.state(pressures[i]!, temperatures[i]!);
    });
  }
  const gas = makeGasFluid(defaultProject.gas);
  bench(`gas, ${n} states`, () => {
    for (let i = 0; i < n; i++) gas.state(pressures[i]!, temperatures[i]!);
  });
});
