import { beforeAll, describe, expect, it } from "vitest";
import type { CalcResult } from "@dravonel/calc-types";
import { iprFromProject } from "../inflow/ipr";
import { flowlineInletPressure } from "../nodal/flowline";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { EspSettings, Project } from "../project/types";
import { silentJobContext } from "../worker/runtime";
import { HP_PER_BBL_D_PSI, espJob, pumpEfficiency, pumpHeadPerStage, type EspResult } from "./esp";

const example = (change: Partial<EspSettings> = {}): Project => {
  const p = structuredClone(defaultProject) as Project;
  return { ...p, esp: { ...p.esp, ...change } };
};
const frequencies = [45, 50, 55, 60, 65, 70];
const design = (model: Project, freqs = frequencies) => espJob({ model, frequencies: freqs }, silentJobContext);

function valueOf(result: CalcResult<EspResult>): EspResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  return result.value as EspResult;
}

describe("training pump curve", () => {
  it.each([
    // 40 + 0.0016 q − (51.2 / 7000²) q²
    { q: 0, f: 60, head: 40 },
    { q: 4500, f: 60, head: 40 + 7.2 - (51.2 * 4500 ** 2) / 7000 ** 2 }, // 26.041 ft
    { q: 7000, f: 60, head: 0 },
    { q: 8000, f: 60, head: 0 }, // past the end the curve would be negative
    // Affinity: 5250 bbl/d at 70 Hz is 4500 bbl/d at 60 Hz, head × (70/60)².
    { q: 5250, f: 70, head: (40 + 7.2 - (51.2 * 4500 ** 2) / 7000 ** 2) * (70 / 60) ** 2 },
  ])("head per stage at $q bbl/d and $f Hz is $head ft", ({ q, f, head }) => {
    expect(pumpHeadPerStage(q, f)).toBeCloseTo(head, 9);
  });

  it("gives about 26.04 ft at the best-efficiency rate", () => {
    expect(pumpHeadPerStage(4500)).toBeCloseTo(26.04, 2);
  });

  it.each([
    { q: 4500, f: 60, eta: 0.68 },
    // x = 2/3 and x = 4/3 both give 2x − x² = 8/9: 0.68 × 8/9 = 0.6044.
    { q: 3000, f: 60, eta: 0.6044 },
    { q: 6000, f: 60, eta: 0.6044 },
    { q: 0, f: 60, eta: 0 },
    { q: 9000, f: 60, eta: 0 },
    { q: 12000, f: 60, eta: 0 },
    // 3375 bbl/d at 45 Hz is the best-efficiency rate scaled by 45/60.
    { q: 3375, f: 45, eta: 0.68 },
  ])("efficiency at $q bbl/d and $f Hz is $eta", ({ q, f, eta }) => {
    expect(pumpEfficiency(q, f)).toBeCloseTo(eta, 4);
  });

  it("turns bbl/d·psi into horsepower by 5.614583 ft³ × 144 lbf/ft² ÷ 86,400 s ÷ 550 ft·lbf/s", () => {
    expect(HP_PER_BBL_D_PSI).toBeCloseTo((5.614583 * 144) / 86_400 / 550, 8);
  });
});

describe("ESP design on the example well", () => {
  let result: EspResult;
  let full: CalcResult<EspResult>;
  let separated: EspResult;
  beforeAll(async () => {
    full = await design(example());
    result = valueOf(full);
    separated = valueOf(await design(example({ separatorEfficiency: 0.8 })));
  }, 60_000);

  it("takes the intake pressure below the inflow pressure at the target rate, the pump adding discharge − intake", () => {
    const d = result.design;
    const inflow = iprFromProject(example()).value!;
    expect(inflow.rate(d.pwf)).toBeCloseTo(4000, 1);
    // About 700 ft of gassy liquid between mid-perforations and the pump.
    expect(d.intake).toBeLessThan(d.pwf);
    expect(d.pwf - d.intake).toBeGreaterThan(0.15 * 700);
    expect(d.pwf - d.intake).toBeLessThan(0.5 * 700);
    expect(d.dp).toBeCloseTo(d.discharge - d.intake, 9);
    // Oil swells at the intake, so the pump handles more than 4000 bbl/d.
    expect(d.intakeVolume).toBeGreaterThan(4000);
    expect(d.rate60).toBeCloseTo(d.intakeVolume, 9);
  });

  it("sizes enough whole stages, and no more than one too many", () => {
    const d = result.design;
    expect(Number.isInteger(d.stages)).toBe(true);
    expect(d.stages * d.headPerStage).toBeGreaterThanOrEqual(d.headRequired);
    expect((d.stages - 1) * d.headPerStage).toBeLessThan(d.headRequired);
    expect(d.headPerStage).toBeCloseTo(pumpHeadPerStage(d.intakeVolume, 60), 9);
  });

  it("works the power out as hydraulic = q·Δp, brake = hydraulic ÷ efficiency, electrical through an 85 % motor", () => {
    const d = result.design;
    expect(d.hydraulicHp).toBeCloseTo((d.intakeVolume * d.dp * 5.614583 * 144) / 86_400 / 550, 3);
    expect(d.brakeHp).toBeCloseTo(d.hydraulicHp / pumpEfficiency(d.intakeVolume, 60), 6);
    expect(d.electricalKw).toBeCloseTo((d.brakeHp * 0.7457) / 0.85, 2);
  });

  it.each([
    ["to a fixed wellhead pressure", false],
    // The line to the separator needs about 300 psia at the wellhead at 3000 STB/d instead of the
    // fixed 250, so the natural rate falls (to about 2710 STB/d) and the system curve must follow.
    ["through the surface flowline", true],
  ])("needs no pump pressure at the well's natural flow rate %s", async (_, line) => {
    const model = example();
    model.surface = { ...model.surface, enabled: line };
    const system = line ? valueOf(await design(model)).system : result.system;
    const natural = nodalFromProject(model).value!.operating.rate;
    const i = system.findIndex((p) => p.dp > 0);
    expect(i).toBeGreaterThan(0);
    const zero = system[i - 1].rate + ((system[i].rate - system[i - 1].rate) * -system[i - 1].dp) / (system[i].dp - system[i - 1].dp);
    // The pump section flows in the casing rather than the tubing, so the two agree within 2 %.
    expect(Math.abs(zero - natural) / natural).toBeLessThan(0.02);
  }, 30_000);

  it("discharges against the flowline's inlet pressure at the target rate when the surface line is in use", async () => {
    const model = example();
    model.surface = { ...model.surface, enabled: true };
    const piped = valueOf(await design(model)).design;
    // Same intake; the tubing column above the pump starts from the line's inlet pressure at
    // 4000 STB/d (about 386 psia) instead of 250 psia. The higher pressure also keeps more gas in
    // solution, so the column gets heavier: the discharge rises by at least the wellhead rise, and
    // stays below the inlet plus a column of dead liquid (0.46 psi/ft over 7317 ft TVD).
    const inlet = flowlineInletPressure(model, 4000);
    expect(inlet - 250).toBeGreaterThan(50);
    expect(piped.intake).toBeCloseTo(result.design.intake, 9);
    expect(piped.discharge - result.design.discharge).toBeGreaterThan(inlet - 250);
    expect(piped.discharge).toBeLessThan(inlet + 0.46 * 7317);
    expect(piped.dp).toBeCloseTo(piped.discharge - piped.intake, 9);
  }, 30_000);

  it("runs faster and harder at higher frequencies, and at the design frequency just above the target", () => {
    const points = result.frequencies;
    expect(points.map((p) => p.frequency)).toEqual(frequencies);
    for (let i = 1; i < points.length; i++) {
      expect(points[i].rate!).toBeGreaterThan(points[i - 1].rate!);
      expect(points[i].brakeHp).toBeGreaterThan(points[i - 1].brakeHp);
    }
    // The stages are rounded up, so the pump at 60 Hz makes a little more than the target.
    const at60 = points[3].rate!;
    expect(at60).toBeGreaterThanOrEqual(4000);
    expect(at60).toBeLessThan(4000 * 1.05);
    expect(result.pumpCurves.map((c) => c.frequency)).toEqual(frequencies);
  });

  it("with a gas separator lets less gas into the pump and makes the tubing column heavier", () => {
    expect(separated.design.gasFraction).toBeLessThan(result.design.gasFraction);
    expect(separated.design.gasFraction).toBeCloseTo(
      (0.2 * result.design.gasFraction) / (0.2 * result.design.gasFraction + (1 - result.design.gasFraction)),
      6,
    );
    expect(separated.design.discharge).toBeGreaterThan(result.design.discharge);
    expect(separated.design.intake).toBeCloseTo(result.design.intake, 9);
  });

  it("warns once of free gas above 10 % at the intake", () => {
    expect(result.design.gasFraction).toBeGreaterThan(0.1);
    expect(full.diagnostics.filter((d) => d.code === "FREE_GAS")).toHaveLength(1);
  });
});

describe("refusals", () => {
  it.each([
    ["a gas well", switchWellType(example(), "gas"), frequencies, "GAS_WELL"],
    ["a pump below the top perforation", example({ pumpDepthMd: 8180 }), frequencies, "INVALID_INPUT"],
    ["a target above the open-flow rate", example({ targetRate: 6000 }), frequencies, "INVALID_INPUT"],
    // 4000 STB/d swells to about 4630 bbl/d; at 30 Hz that is 9260 bbl/d at 60 Hz, past 7000.
    ["a rate beyond the end of the pump curve", example({ frequency: 30 }), frequencies, "BEYOND_CURVE"],
    ["a target the well flows by itself", example({ targetRate: 1000 }), frequencies, "FLOWS_NATURALLY"],
    ["one frequency in range", example(), [20, 45, 95], "INVALID_INPUT"],
    ["a surface line below atmospheric pressure", { ...example(), surface: { ...example().surface, enabled: true, separatorPressure: 10 } }, frequencies, "SURFACE"],
  ])("%s gives no value and an error", async (_, model, freqs, code) => {
    const result = await design(model, freqs);
    expect(result.value).toBeNull();
    expect(result.diagnostics[0]).toMatchObject({ level: "error", code });
  });
});
