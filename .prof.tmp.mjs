/*
 * Times parts of the calculation code from the command line and prints a median for the chosen
 * one. Vite's SSR loader supplies the TypeScript modules, and the first argument picks the case,
 * traverse by default.
 */
import { createServer } from "vite";
const server = await createServer({ configFile: false, logLevel: "error", server: { middlewareMode: true }, appType: "custom" });
const { pressureTraverse } = await server.ssrLoadModule("/application/calc/src/traverse/pressureTraverse.ts");
const { defaultProject } = await server.ssrLoadModule("/application/calc/src/project/defaultProject.ts");
const { nodalFromProject } = await server.ssrLoadModule("/application/calc/src/nodal/nodal.ts");
const { makeOilFluid } = await server.ssrLoadModule("/application/calc/src/fluid/oilFluid.ts");
const { fluid, well, conditions } = defaultProject;
const what = process.argv[2] ?? "traverse";
/**
 * The first n / 5 calls go untimed so start-up cost stays out of the samples; with n 200, 40 warm
 * up and sorted sample 100 is printed.
 */
const time = (label, fn, n) => { for (let i = 0; i < n / 5; i++) fn(); const t = []; for (let i = 0; i < n; i++) { const s = performance.now(); fn(); t.push(performance.now() - s); } t.sort((a, b) => a - b); console.log(label, t[n >> 1].toFixed(4), "ms"); };
if (what === "traverse") time("traverse HB", () => pressureTraverse(fluid, well, conditions, 2000, {}), 3000);
if (what === "nodal") time("nodal", () => nodalFromProject(defaultProject), 200);
// 21 pressures times 19 temperatures (80 to 242) make the 399 states.
if (what === "state") { const m = makeOilFluid(fluid); time("399 states", () => { for (let p = 100; p <= 5000; p += 245) for (let t = 80; t <= 250; t += 9) m.state(p, t); }, 3000); }
if (what === "make") time("makeOilFluid", () => makeOilFluid(fluid), 3000);
await server.close();
