/*
 * Checks the pure functions that turn a network and its solved result into the page's texts, table
 * rows, messages and pressure chart. Inputs come from two sources that must agree on ids: a copy
 * of the default project's network, and a small hand-built result holding w1, m1 and s1. Expected
 * strings are written in field units, so they also depend on the shell's unit formatting.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Network } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  balanceRows,
  convergenceRows,
  countLine,
  exponentText,
  headline,
  imbalanceText,
  networkMessages,
  pathChartOption,
  pathWell,
  pressurePath,
  threeDBlock,
} from "./networkView";

/**
 * A fresh deep copy per call, so a test can change its network without touching the shared default
 * project.
 */
const example = (): Network => structuredClone(defaultProject.network) as Network;
const field = unitDisplayFor("field");

/**
 * Liquid in is 100 + 50 = 150 STB/d and gas 2e5 / 1000 = 200 Mscf/d, the figures the balance rows
 * expect.
 */
const node = (id: string, kind: string, pressure: number, imbalance = 0) => ({
  id, name: id.toUpperCase(), kind, pressure, oilIn: 100, waterIn: 50, gasIn: 2e5, oilOut: 100, waterOut: 50, imbalance,
});
/**
 * The last profile point must lie at the full length, because pressurePath adds that distance to
 * the feet already travelled before it starts the next flowline.
 */
const line = (id: string, from: string, to: string, length: number, pIn: number, pOut: number) => ({
  id, from, to, liquid: 150, inlet: pIn, outlet: pOut, dp: pIn - pOut, maxVelocity: 5, regimes: [],
  profile: [{ distance: 0, pressure: pIn }, { distance: length, pressure: pOut }],
});
/**
 * Overrides replace whole top-level fields, so a test passing a separator or branches must give
 * them complete. The separator's imbalance of 1e-13 is there to fall under the display threshold.
 */
const result = (over: Partial<NetworkResult> = {}): NetworkResult =>
  ({
    separator: { oil: 4438.2, water: 2000, gas: 3_500_000, liftGas: 1400 },
    wells: [],
    nodes: [node("w1", "well", 420), node("m1", "junction", 349.1, 3.2e-4), node("s1", "separator", 150, 1e-13)],
    branches: [line("b1", "w1", "m1", 5280, 420, 349.1), line("b4", "m1", "s1", 10560, 349.1, 150)],
    iterations: 7,
    history: [{ iteration: 1, maxImbalance: 0.00032, maxPressureChange: 12 }],
    ...over,
  }) as NetworkResult;

describe("number forms", () => {
  it.each([
    { value: 0.00032, decimals: 1, text: "3.2e-4" },
    { value: 12, decimals: 2, text: "1.20e+1" },
    { value: 0, decimals: 2, text: "0.00e+0" },
    { value: 1, decimals: 1, text: "1.0e+0" },
  ])("writes $value with $decimals decimals as $text", ({ value, decimals, text }) => {
    expect(exponentText(value, decimals)).toBe(text);
  });

  // The threshold is strict: 9.9e-13 shows as 0, while exactly 1e-12 is still written out.
  it.each([
    { imbalance: 0, text: "0" },
    { imbalance: 9.9e-13, text: "0" },
    { imbalance: 1e-12, text: "1.0e-12" },
    { imbalance: 3.2e-4, text: "3.2e-4" },
  ])("shows an imbalance of $imbalance as $text", ({ imbalance, text }) => {
    expect(imbalanceText(imbalance)).toBe(text);
  });

  it("fills the balance and convergence tables in their forms", () => {
    const rows = balanceRows(result(), field);
    expect(rows[1]).toEqual(["M1", "349.1 psia", "150 STB/d", "150 STB/d", "200 Mscf/d", "3.2e-4"]);
    // The separator's row says delivered even though its record carries 150 STB/d out.
    expect(rows[2][3]).toBe("delivered");
    expect(rows[2][5]).toBe("0");
    expect(convergenceRows(result())).toEqual([["1", "3.20e-4", "1.20e+1 psi"]]);
  });
});

describe("page texts", () => {
  // The second case covers the singular forms and the plural for zero. Its one flowline has lost
  // its far end, which is harmless as countLine only counts records.
  it.each([
    { network: example(), text: "3 wells, 1 manifold, 4 flowlines. Select an object on the network to edit it." },
    {
      network: { ...example(), nodes: example().nodes.filter((n) => n.id === "w1"), branches: example().branches.slice(0, 1) },
      text: "1 well, 0 manifolds, 1 flowline. Select an object on the network to edit it.",
    },
  ])("counts the objects: $text", ({ network, text }) => {
    expect(countLine(network)).toBe(text);
  });

  // The first row also lacks WebGL, which shows that network problems are told before anything
  // else.
  it.each([
    { problems: ["x"], show3D: false, webgl: false, reason: "Finish the network first" },
    { problems: [], show3D: false, webgl: true, reason: "Turn on 3D from the View toolbar" },
    // The shell never has 3D on without WebGL: the device's lack is what the user needs to hear.
    { problems: [], show3D: false, webgl: false, reason: "3D graphics are not available on this device" },
    { problems: [], show3D: true, webgl: true, reason: null },
  ])("blocks the 3D tab with $reason", ({ problems, show3D, webgl, reason }) => {
    expect(threeDBlock(problems, { show3D, webgl })).toBe(reason);
  });

  it("adds the lift gas to the headline only when there is some, and names the separator", () => {
    // The 150 psia comes from the result's node whose id matches the network's separator, not from
    // the network's separatorPressure setting.
    expect(headline(result(), example(), field)).toEqual({
      oil: "4,438 STB/d",
      rest: " oil, 2,000 STB/d water and 3,500 Mscf/d gas (including 1,400 Mscf/d lift gas) to Separator at 150 psia. Converged in 7 iterations.",
    });
    const noLift = result({ separator: { oil: 1, water: 1, gas: 1000, liftGas: 0 } });
    // With no separator object there is neither a name nor a result node to look up, so the
    // wording turns generic and the pressure falls back to the setting, 200.
    const network = { ...example(), separatorPressure: 200, nodes: example().nodes.filter((n) => n.kind !== "separator") };
    expect(headline(noLift, network, field).rest).toBe(" oil, 1 STB/d water and 1 Mscf/d gas to the separator at 200 psia. Converged in 7 iterations.");
  });

  it("reports messages in the page's order", () => {
    const messages = networkMessages({
      gasWell: true,
      problems: ["Add at least one well."],
      error: "The calculation was stopped.",
      stale: true,
      diagnostics: [{ level: "warning", code: "SHUT_IN", message: "m" }],
    });
    expect(messages.map((m) => m.code)).toEqual(["GAS_WELL", "TOPOLOGY", "JOB", "STALE", "SHUT_IN"]);
  });
});

describe("pressure along the path", () => {
  it("follows the flowlines from the well to the separator, in miles", () => {
    // 5280 ft to the manifold, then 10,560 ft on: the objects at 0, 1 and 3 miles.
    const path = pressurePath(result(), example(), "w1");
    // Names come from the network, not the result, whose own name for w1 is W1.
    expect(path.marks).toEqual([
      { value: [0, 420], name: "Well N-1" },
      { value: [1, 349.1], name: "Manifold" },
      { value: [3, 150], name: "Separator" },
    ]);
    // The manifold's point appears twice because each flowline adds its own inlet and outlet.
    expect(path.line).toEqual([[0, 420], [1, 349.1], [1, 349.1], [3, 150]]);
  });

  it("draws the path with its objects named above them, the end names leaning inwards off the axes", () => {
    const option = pathChartOption(pressurePath(result(), example(), "w1"));
    // Relies on the series order: the pressure line first, the objects second.
    const [line, marks] = option.series as { name: string; data: { name: string; label?: { align: string } }[] }[];
    expect(line.name).toBe("Pressure");
    expect(marks.data.map((d) => [d.name, d.label?.align ?? "centre"])).toEqual([
      ["Well N-1", "left"],
      ["Manifold", "centre"],
      ["Separator", "right"],
    ]);
  });

  // The two flowlines lead from w1 to m1 and back, so only the step limit ends the walk; each step
  // adds one mark.
  it("takes at most 50 steps on a result that loops", () => {
    const looped = result({ branches: [line("b1", "w1", "m1", 10, 2, 1), line("b2", "m1", "w1", 10, 1, 2)] });
    expect(pressurePath(looped, example(), "w1").marks).toHaveLength(50);
  });

  // An id that exists but is not a well, such as m1, falls back to the first well just like an
  // unknown id.
  it.each([
    { picked: "w2", network: example(), well: "w2" },
    { picked: "m1", network: example(), well: "w1" },
    { picked: "gone", network: example(), well: "w1" },
    { picked: null, network: { ...example(), nodes: [] }, well: null },
  ])("starts from $well when $picked is picked", ({ picked, network, well }) => {
    expect(pathWell(network, picked)).toBe(well);
  });
});
