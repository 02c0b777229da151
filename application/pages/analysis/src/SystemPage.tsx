/*
 * Draws the system analysis page: the user picks an x input and optionally a family input, runs a
 * nodal analysis for each combination, and reads the results as two charts, a table and CSV. The
 * useSystemInputs hook holds the choices with the field values their texts stand for. Those values
 * and the project make up the key that ties a run to its inputs, so a later change marks the held
 * run stale. A finished run is kept with its diagnostics and rate unit, and the functions of
 * systemView turn it into what the results panel shows.
 */
import { useMemo } from "react";
import type { SystemAxis } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { runSystem } from "@dravonel/calc/jobs/launchers";
import { rateUnit, systemVariables, type SystemVariableId } from "@dravonel/calc/params/studyParameters";
import type { SystemResult } from "@dravonel/calc/studies/system";
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { StudyHeaderActions, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { caseModelKey, studyMessages } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, ListRow, PropertyTable } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { TextTable } from "@dravonel/shell/widgets/TextTable.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  analysisCount,
  ledeText,
  noteText,
  prompt,
  pwfChartLabel,
  pwfChartOption,
  rateChartLabel,
  rateChartOption,
  staleMessage,
  systemChartHeight,
  systemCsv,
  systemTable,
  valuesLabel,
  type FamilyChoice,
  type SystemRun,
  type SystemTable,
} from "./systemView";
import { useSystemInputs } from "./useSystemInputs";

/**
 * The headings and cells arrive already formatted in the unit system shown, so nothing is
 * converted here.
 */
function TableView({ table }: { table: SystemTable }) {
  return <TextTable headings={table.header} rows={table.rows} className="ws-results sys-table" wrapClassName="sys-table-wrap" testId="sys-table" />;
}

/** The nodal operating point over one input, and optionally a second as a family of curves. */
export default function SystemPage() {
  const { project } = useDravonelProject();
  const units = useUnits();
  // Must get the same units as the labels and the table below, because the hook rewrites its texts
  // when the unit system changes.
  const inputs = useSystemInputs(project, units);
  const { x, family, offered, xValues, familyValues } = inputs;

  // Built from the numbers read, not from the texts. Retyping "200, 300" as "200 300" or switching
  // to SI leaves the key alone, while a different value, input or model changes it.
  const key = caseModelKey(project, x, xValues, family, familyValues);
  const study = useStudyRun<SystemRun>(key);
  const { run, stale, running } = study;
  // Null both before the first run and after a run that gave no value, so one test covers both
  // below. The cast only narrows the type: held is the same object as run.result, which keeps the
  // memos below from recomputing on every render.
  const held = run && run.result.value ? (run.result as SystemRun & { value: SystemResult }) : null;

  // Takes the diagnostics from run rather than held, because a failed analysis has no value and
  // its errors would otherwise go unreported.
  useReportMessages(
    "analysis",
    "System analysis",
    studyMessages({ error: study.error, stale, staleMessage, diagnostics: run?.result.diagnostics }),
  );

  // The units are a dependency because the curve names carry family values in the unit shown, such
  // as 2.441 in or 62 mm. The points and axis names stay in field units.
  const charts = useMemo(
    () => held && { rate: rateChartOption(held, units), pwf: pwfChartOption(held, units) },
    [held, units],
  );
  // Recomputed on a change of display, since headings and cells are both written in the unit
  // system shown.
  const table = useMemo(() => held && systemTable(held, units), [held, units]);
  // Does not depend on the units: the CSV is in field units whatever the display.
  const csv = useMemo(() => held && systemCsv(held), [held]);

  const xOptions = offered.map((id) => ({ value: id, label: systemVariables[id].label }));
  // The x input is left out, so the same input cannot be picked for both axes. The hook covers the
  // other direction by dropping the family when x is set to its input.
  const familyOptions = [
    { value: "none", label: "None (one curve)" },
    ...offered.filter((id) => id !== x).map((id) => ({ value: id, label: systemVariables[id].label })),
  ];
  // Counts the values read, so it follows typing at once: 5 pressures by 4 sizes give 20, and a
  // family box with no readable number counts as one curve.
  const count = analysisCount(xValues.length, family, familyValues.length);

  const onRun = () => {
    // Read when the run starts and stored with the result. The project may change while the job
    // runs or afterwards, and the held rates must keep the unit they were calculated in.
    const unit = rateUnit(project);
    // The values are in field units even when the boxes show SI, so the job needs no knowledge of
    // the display.
    const xAxis: SystemAxis = { v: x, values: xValues };
    // No family is sent as null, not as an axis with an empty list; the result functions likewise
    // test for a null family.
    const familyAxis: SystemAxis | null = family === "none" ? null : { v: family, values: familyValues };
    // The signal and the progress callback are passed through to the launcher. Only the value, the
    // diagnostics and the rate unit are kept, which is the SystemRun shape the views expect.
    study.start(async ({ signal, onProgress }) => {
      const result = await runSystem(project, xAxis, familyAxis, { signal, onProgress });
      return { value: result.value as SystemResult | null, diagnostics: result.diagnostics, rateUnit: unit };
    });
  };

  // Falls back to the raw identifier when the correlation has no entry in the table, so the lede
  // still names something.
  const correlation = flowCorrelations[project.correlation]?.label ?? project.correlation;

  return (
    <div className="wq-page sys-page">
      <h1>System analysis</h1>
      <p className="wq-lede">{ledeText(correlation, project.well.tuning !== undefined)}</p>
      <SplitLayout
        inputs={
          <Panel title="Variables" testId="sys-inputs">
            <PropertyTable label="System analysis variables">
              <ChoiceRow
                id="sys-x-input"
                label="X-axis input"
                value={x}
                options={xOptions}
                onChange={(id) => inputs.chooseX(id as SystemVariableId)}
              />
              <ListRow label={valuesLabel("X-axis values", x, units)} value={inputs.xText} onChange={inputs.setXText} testId="sys-x" />
              <ChoiceRow
                id="sys-family-input"
                label="Family input"
                value={family}
                options={familyOptions}
                onChange={(id) => inputs.chooseFamily(id as FamilyChoice)}
              />
              {family !== "none" ? (
                <ListRow
                  label={valuesLabel("Family values", family, units)}
                  value={inputs.familyText}
                  onChange={inputs.setFamilyText}
                  testId="sys-f"
                />
              ) : null}
            </PropertyTable>
            <p className="wq-note" data-testid="sys-note">
              {noteText(count)}
            </p>
          </Panel>
        }
        output={
          <Panel
            title="Results"
            testId="sys-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop} progressLabel="Running… ">
                <StudyRunButton
                  label="Run system analysis"
                  hasValue={held !== null}
                  stale={stale}
                  disabled={xValues.length < 2}
                  onClick={onRun}
                  testId="run-system"
                />
              </StudyHeaderActions>
            }
          >
            {held && charts && table ? (
              <div className={stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"}>
                <PanelTabs
                  tabs={[
                    {
                      id: "rate",
                      label: "Operating rate",
                      testId: "sys-tab-rate",
                      content: <Chart option={charts.rate} ariaLabel={rateChartLabel} height={systemChartHeight} />,
                    },
                    {
                      id: "pwf",
                      label: "Bottom-hole pressure",
                      testId: "sys-tab-pwf",
                      content: <Chart option={charts.pwf} ariaLabel={pwfChartLabel} height={systemChartHeight} />,
                    },
                    {
                      id: "table",
                      label: "Table",
                      testId: "sys-tab-table",
                      content: (
                        <>
                          <TableView table={table} />
                          <details className="sys-csv">
                            <summary>Copy as CSV (field units)</summary>
                            <textarea readOnly rows={6} aria-label="Results as comma-separated values" value={csv ?? ""} />
                          </details>
                        </>
                      ),
                    },
                  ]}
                />
              </div>
            ) : (
              <p className="wq-note" data-testid="sys-prompt">
                {prompt}
              </p>
            )}
          </Panel>
        }
      />
    </div>
  );
}
