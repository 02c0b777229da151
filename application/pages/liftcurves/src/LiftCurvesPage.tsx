/*
 * Lets the user type axis lists, computes bottom-hole pressure tables over them as a background
 * job, and shows and saves the result. The typed texts are parsed to axes on the way to the job,
 * and a key made from the project and those axes tells whether the held result still matches the
 * inputs. Tabs and exports read the held result, not the current project, so they keep its layout
 * when the well changes. Saving is offered only for a current result with no job running.
 */
import { useMemo, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runLiftCurves } from "@dravonel/calc/jobs/launchers";
import { liftCurveTraverseCount, type LiftCurvesResult } from "@dravonel/calc/studies/liftCurves";
import { saveTextFile } from "@dravonel/shell/files/saveFile.ts";
import { Panel, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { caseModelKey, runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ListRow, PropertyTable } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { formatLiftCurvesCsv, formatVfpProd } from "./liftCurveFormats";
import {
  axisRows,
  defaultLiftCurveAxes,
  liftCurveAxesFrom,
  liftCurvesChartHeight,
  liftCurvesChartLabel,
  liftCurvesChartOption,
  liftCurvesFileName,
  liftCurvesLede,
  liftCurvesMessages,
  saveStatusText,
  tableNumberFrom,
  traverseNote,
  type AxisKey,
  type LiftCurveAxisTexts,
} from "./liftCurvesView";

type LiftCurvesRun = CalcResult<LiftCurvesResult>;

/**
 * The option is rebuilt only for a new result, so typing in the axis fields does not hand the
 * chart a new one on each keystroke.
 */
function CurvesTab({ value }: { value: LiftCurvesResult }) {
  const option = useMemo(() => liftCurvesChartOption(value), [value]);
  return (
    <>
      <Chart option={option} ariaLabel={liftCurvesChartLabel} height={liftCurvesChartHeight} />
      <p className="wq-note">Shown for the first water fraction, gas fraction and lift-gas value.</p>
    </>
  );
}

/** Bottom-hole pressure tables over rate, wellhead pressure, water and gas fractions and lift gas, for a reservoir simulator. */
export default function LiftCurvesPage() {
  const { project } = useDravonelProject();
  const units = useUnits();
  // Filled once from the project as the page opens; later changes of the well leave them as typed.
  const [texts, setTexts] = useState<LiftCurveAxisTexts>(() => defaultLiftCurveAxes(project));
  // Kept as typed, so the field can be empty or half-written; the usable number is derived from it
  // below.
  const [tableText, setTableText] = useState("1");
  const [saveStatus, setSaveStatus] = useState<{ text: string; error: boolean } | null>(null);

  // Parsed afresh from the texts on each edit. An empty lift-gas text becomes [0], which counts
  // once in the grid.
  const axes = useMemo(() => liftCurveAxesFrom(texts), [texts]);
  // The size of the grid, the product of the axis lengths: 7 × 3 × 3 × 3 × 1 = 189. Below 2 the
  // run button is disabled.
  const count = liftCurveTraverseCount(axes);
  const tableNumber = tableNumberFrom(tableText);
  // Built from the parsed axes, so edits that leave the values alone do not make a result stale.
  // The table number is left out because it changes only the written file, not the pressures.
  const key = caseModelKey(project, axes);
  const study = useStudyRun<LiftCurvesRun>(key);
  const { run, stale, running, error } = study;
  const hasValue = runHasValue(run);
  // Null before the first result and after a refused run. A stopped run leaves the earlier tables
  // in place.
  const value = hasValue ? (run!.result.value as LiftCurvesResult) : null;
  // During a new run the old tables stay held but cannot be saved, and stale tables must be
  // computed again first.
  const canSave = value !== null && !stale && running === null;

  // Reported on each render, so the shell's message list follows the job error, the staleness and
  // the result's own diagnostics.
  useReportMessages(
    "liftcurves",
    "Lift-curve tables",
    liftCurvesMessages({ error, stale, diagnostics: run?.result.diagnostics }),
  );

  // Uses the previous state, so edits to two axes in one update do not overwrite each other.
  const setText = (axis: AxisKey, text: string) => setTexts((old) => ({ ...old, [axis]: text }));

  // Clears the last save's line first, since it speaks of the earlier tables. The project, axes
  // and key come from the same render, so the result is filed under the very inputs it was
  // computed from.
  const compute = () => {
    setSaveStatus(null);
    const sent = axes;
    const from = project;
    study.start((options) => runLiftCurves(from, sent, options), key);
  };

  // Writes the held result as a VFP table or as CSV; only the former carries the table number. The
  // format doubles as the file extension, and the date in the name is taken at the click.
  const save = async (format: "inc" | "csv") => {
    if (!value) return;
    const name = liftCurvesFileName(format, new Date());
    const result =
      format === "inc"
        ? await saveTextFile(name, formatVfpProd(value, tableNumber), "text/plain;charset=utf-8")
        : await saveTextFile(name, formatLiftCurvesCsv(value), "text/csv;charset=utf-8");
    const text = saveStatusText(result);
    // A cancelled save gives no text, which also removes the line left by an earlier save. Only a
    // failure is styled as an error.
    setSaveStatus(text === null ? null : { text, error: result.status === "failed" });
  };

  // The results component passes the held value back as unknown, hence the cast. The VFP text is
  // formatted on render, so a new table number shows at once without a run.
  const tabs = (shown: unknown): PanelTab[] => {
    const result = shown as LiftCurvesResult;
    return [
      { id: "curves", label: "Lift curves", testId: "lc-tab-curves", content: <CurvesTab value={result} /> },
      {
        id: "vfp",
        label: "VFP text",
        testId: "lc-tab-vfp",
        content: (
          <textarea
            className="wq-lc-vfp"
            readOnly
            rows={18}
            spellCheck={false}
            aria-label="Lift-curve table in VFPPROD layout"
            data-testid="lc-vfp-text"
            value={formatVfpProd(result, tableNumber)}
          />
        ),
      },
    ];
  };

  return (
    <div className="wq-page wq-lc">
      <h1>Lift-curve tables</h1>
      <p className="wq-lede">{liftCurvesLede(project)}</p>
      <SplitLayout
        inputs={
          <Panel title="Table axes" testId="lc-axes">
            <PropertyTable label="Lift-curve axes">
              {axisRows(project).map((row) => (
                <ListRow
                  key={row.key}
                  id={`lc-${row.key}`}
                  label={row.label}
                  value={texts[row.key]}
                  onChange={(text) => setText(row.key, text)}
                  testId={`lc-${row.key}`}
                  unit={row.unit}
                />
              ))}
              <tr>
                <th scope="row">
                  <label htmlFor="lc-no">Table number</label>
                </th>
                <td>
                  <input
                    id="lc-no"
                    data-testid="lc-no"
                    type="number"
                    min={1}
                    step={1}
                    inputMode="numeric"
                    value={tableText}
                    onChange={(e) => setTableText(e.target.value)}
                  />
                </td>
                <td className="ws-unit" />
              </tr>
            </PropertyTable>
            <p className="wq-note" data-testid="lc-note">
              {traverseNote(count, units.system === "si")}
            </p>
          </Panel>
        }
        output={
          <Panel
            title="Tables"
            testId="lc-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop} progressLabel="Computing… ">
                {canSave ? (
                  <>
                    <button type="button" className="vek-button-quiet" data-testid="lc-csv" onClick={() => void save("csv")}>
                      Save CSV
                    </button>
                    <button type="button" className="vek-button-quiet" data-testid="lc-vfp" onClick={() => void save("inc")}>
                      Save VFP table
                    </button>
                  </>
                ) : null}
                <StudyRunButton
                  label="Compute tables"
                  hasValue={hasValue}
                  stale={stale}
                  disabled={count < 2}
                  onClick={compute}
                  testId="run-liftcurves"
                />
              </StudyHeaderActions>
            }
          >
            {saveStatus ? (
              <p className={saveStatus.error ? "wq-msg-error" : "wq-note"} role="status" data-testid="lc-save-status">
                {saveStatus.text}
              </p>
            ) : null}
            <StudyResults run={run} stale={stale} prompt="Set the axes, then press Compute tables." tabs={tabs} />
          </Panel>
        }
      />
    </div>
  );
}
