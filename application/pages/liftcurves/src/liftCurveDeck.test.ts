/**
 * The saved VFP table read by a reservoir simulator's deck parser: the open-source OPM parser
 * (Debian package python3-opm-common, in Debian's own python3) must accept the file and give back
 * every axis value and every bottom-hole pressure of the tables. Outside CI the test is skipped when
 * the parser is not installed; in CI (CI=true) a missing parser fails it.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { jobModel } from "@dravonel/calc/jobs/jobModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { liftCurvesJob, type LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import { recordingContext } from "@dravonel/calc/testing/recordingContext";
import { formatVfpProd } from "./liftCurveFormats";
import { defaultLiftCurveAxes, liftCurveAxesFrom, type LiftCurveAxisTexts } from "./liftCurvesView";

// Reads the deck from standard input and writes each VFPPROD record as {item name: values}.
const readDeck = `
import json, sys
from opm.io.parser import Parser
deck = Parser().parse_string(sys.stdin.read())
def values(item):
    return list(item.get_raw_data_list()) if item.is_double() else list(item.get_data_list())
print(json.dumps([{item.name(): values(item) for item in record} for record in deck["VFPPROD"]]))
`;

/** The first python that has the OPM parser: Debian's own, then the one on the path. */
function deckPython(): string | null {
  const candidates = [process.env.OPM_PYTHON, "/usr/bin/python3", "python3"].filter((c): c is string => !!c);
  for (const python of candidates) {
    const probe = spawnSync(python, ["-c", "import opm.io.parser"], { encoding: "utf8" });
    if (probe.status === 0) return python;
  }
  return null;
}

type DeckRecord = Record<string, (number | string)[]>;

function parseDeck(python: string, text: string): DeckRecord[] {
  const run = spawnSync(python, ["-c", readDeck], { input: text, encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`The OPM deck parser refused the file:\n${run.stderr}`);
  return JSON.parse(run.stdout) as DeckRecord[];
}

const example = (): Project => structuredClone(defaultProject) as Project;
const gasWell = (): Project => ({ ...example(), wellType: "gas" });

async function tables(project: Project, texts: LiftCurveAxisTexts): Promise<LiftCurvesResult> {
  const result = await liftCurvesJob({ model: jobModel(project), axes: liftCurveAxesFrom(texts) }, recordingContext().context);
  if (!result.value) throw new Error(result.diagnostics.map((d) => d.message).join(" "));
  return result.value;
}

const python = deckPython();
const inCi = process.env.CI === "true";
if (!python && !inCi) {
  console.warn("Skipped: the OPM deck parser is not installed (Debian package python3-opm-common), so no VFP table is read back.");
}

describe.skipIf(!python && !inCi)(
  python ? "the OPM deck parser reads the saved VFP tables" : "the OPM deck parser reads the saved VFP tables (OPM parser missing)",
  () => {
    it.each([
      { name: "the example oil well's default axes", project: example, edit: {} },
      { name: "the example oil well with the lift-gas text emptied", project: example, edit: { alq: "" } },
      { name: "the example gas well's default axes", project: gasWell, edit: {} },
      {
        name: "lift gas 0 and 400 Mscf/d on a small oil grid",
        project: example,
        edit: { rates: "500, 3000", thp: "250", wfr: "0.3", gfr: "500", alq: "0, 400" },
      },
    ])("$name: every axis and pressure comes back", async ({ project, edit }) => {
      if (!python) {
        throw new Error("CI needs the OPM deck parser: install the Debian package python3-opm-common (.ci/run does so when it is missing).");
      }
      const model = project();
      const value = await tables(model, { ...defaultLiftCurveAxes(model), ...edit });
      const { axes, bhp, kind } = value;
      const [head, flo, thp, wfr, gfr, alq, ...rows] = parseDeck(python, formatVfpProd(value));

      const liftGas = axes.liftGas.length > 0 ? axes.liftGas : [0];
      const declared = liftGas.length > 1 || liftGas[0] !== 0 ? "GRAT" : "";
      expect(head).toMatchObject({
        TABLE: [1],
        RATE_TYPE: [kind === "gas" ? "GAS" : "LIQ"],
        WFR: [kind === "gas" ? "WGR" : "WCT"],
        GFR: [kind === "gas" ? "OGR" : "GOR"],
        PRESSURE_DEF: ["THP"],
        ALQ_DEF: [declared],
        UNITS: ["FIELD"],
        BODY_DEF: ["BHP"],
      });
      expect(head.DATUM_DEPTH[0] as number).toBeCloseTo(value.datumTvd, 1);
      // The file states WGR and CGR in STB/Mscf and the GOR in Mscf/STB: the axes' values ÷ 1000.
      const close = (values: readonly number[]) => values.map((v) => expect.closeTo(v, 10));
      expect(flo.FLOW_VALUES).toEqual(close(axes.rates));
      expect(thp.THP_VALUES).toEqual(close(axes.wellheadPressures));
      expect(wfr.WFR_VALUES).toEqual(close(kind === "gas" ? axes.waterFractions.map((v) => v / 1000) : axes.waterFractions));
      expect(gfr.GFR_VALUES).toEqual(close(axes.gasFractions.map((v) => v / 1000)));
      expect(alq.ALQ_VALUES).toEqual(close(liftGas));

      // One record per THP, WFR, GFR and ALQ index, ALQ innermost; each pressure within the
      // two-decimal rounding of the table, 99999 where the tubing cannot carry the case.
      const expected: { index: number[]; bhp: (number | null)[] }[] = [];
      axes.wellheadPressures.forEach((_, t) =>
        axes.waterFractions.forEach((_, w) =>
          axes.gasFractions.forEach((_, g) => liftGas.forEach((_, l) => expected.push({ index: [t + 1, w + 1, g + 1, l + 1], bhp: bhp[t][w][g][l] }))),
        ),
      );
      expect(rows.map((r) => [r.THP_INDEX[0], r.WFR_INDEX[0], r.GFR_INDEX[0], r.ALQ_INDEX[0]])).toEqual(expected.map((e) => e.index));
      const wrong: string[] = [];
      rows.forEach((row, k) => {
        expected[k].bhp.forEach((want, r) => {
          const read = row.VALUES[r] as number;
          const ok = want === null ? read === 99999 : Math.abs(read - want) <= 0.005 + 1e-9;
          if (!ok) wrong.push(`${expected[k].index.join(" ")} rate ${axes.rates[r]}: read ${read}, table ${want}`);
        });
        if (row.VALUES.length !== axes.rates.length) wrong.push(`${expected[k].index.join(" ")}: ${row.VALUES.length} values`);
      });
      expect(wrong).toEqual([]);
    });
  },
);
