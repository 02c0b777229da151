/*
 * Lets the user edit the project's choke, shows the result for that one choke straight away, and
 * runs a study over several sizes on request. Edits go through the project store, so each one
 * renders the page again and yields a new run key, while the single point is recomputed just when
 * its own inputs change. A study is started together with the key of that moment, which lets later
 * edits mark its results as out of date. Charts and table are derived from the held result, and
 * the messages of the single point and the study are reported in one call.
 */
import { useMemo, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { producingGlr } from "@dravonel/calc/choke/gilbertType";
import { runChokeStudy } from "@dravonel/calc/jobs/launchers";
import type { ChokeMethod, GilbertCoefficientSet } from "@dravonel/calc/project/types";
import type { ChokeStudyResult } from "@dravonel/calc/studies/chokeStudy";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { ReadOnlyRow } from "@dravonel/page-well/sections/rows.tsx";
import { Panel, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, ListRow, NumberRow, PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { TextTable } from "@dravonel/shell/widgets/TextTable.tsx";
import {
  chokeChartHeight,
  chokeMessages,
  chokeRunKey,
  correlationOptions,
  defaultChokeSizes,
  dischargeCoefficientLabel,
  methodOptions,
  performanceChartLabel,
  performanceChartOption,
  readSizes,
  singleChokePoint,
  singlePointInputs,
  singlePointRows,
  sizeChartLabel,
  sizeChartOption,
  tableHeadings,
  tableRows,
  withChoke,
} from "./chokeView";

const sizesNote =
  "For each size, the operating point is where the choke curve meets the well's wellhead performance curve (inflow plus tubing). Runs in the background.";

function CaseTable({ rows }: { rows: string[][] }) {
  return <TextTable headings={tableHeadings} rows={rows} className="vek-table ck-table" testId="choke-table" />;
}

/** How the wellhead choke sets the rate and the wellhead pressure: one choke now, several sizes in the worker. */
export default function ChokePage() {
  const { project, update } = useDravonelProject();
  const { choke } = project;
  const gasWell = project.wellType === "gas";
  // The list is kept as typed, in the page's own state and not in the project. Storing the raw
  // text lets the user pass through half-finished entries such as a trailing comma without the
  // field being rewritten.
  const [sizesText, setSizesText] = useState(defaultChokeSizes);
  // Read again on each render; entries that are not usable sizes drop out, and an empty list
  // disables the run button.
  const sizes = readSizes(sizesText);
  // Built from the project and the sizes read, not from the raw text, so retyping the same sizes
  // with other separators leaves the study current.
  const key = chokeRunKey(project, sizes);
  const study = useStudyRun<CalcResult<ChokeStudyResult>>(key);

  const pointInputs = singlePointInputs(project);
  // Recomputed only when an input of the single point changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const point = useMemo(() => singleChokePoint(project), [pointInputs]);

  // Before the first run the diagnostics are undefined and the messages come from the present
  // inputs alone. The gas well flag and the size count are passed in so that the reasons for a
  // disabled run button can be explained.
  useReportMessages(
    "choke",
    "Choke performance",
    chokeMessages({
      gasWell,
      error: study.error,
      sizeCount: sizes.length,
      point,
      stale: study.stale,
      diagnostics: study.run?.result.diagnostics,
    }),
  );

  // Null both before any run and after a run without a value; the results panel tells the two
  // apart by looking at study.run as well.
  const held = study.run?.result.value ?? null;
  const method = choke.method;
  // Chart options and table rows are built once per result and method, so typing in other fields
  // does not hand the charts new option objects. Without a held value this is null, and no tabs
  // are built.
  const view = useMemo(
    () =>
      held && {
        performance: performanceChartOption(held, method),
        size: sizeChartOption(held),
        rows: tableRows(held, method),
      },
    [held, method],
  );

  // Takes the sizes and the key from the same render, so the run is filed under exactly the inputs
  // it was sent with. Edits made while it is running change the present key but not the stored
  // one, and the finished result then shows as out of date.
  const run = () => {
    const sent = sizes;
    const pressed = key;
    // The hook supplies the options when it launches the job, which ties progress and stopping to
    // this run.
    study.start(
      (options) => runChokeStudy(project, choke.correlation, sent, choke.downstreamPressure, options),
      pressed,
    );
  };

  // Passed on as a function, so the chart elements are created when the results area asks for
  // them. An empty list comes back while there is nothing to show.
  const tabs = (): PanelTab[] =>
    view
      ? [
          {
            id: "performance",
            label: "Choke performance",
            testId: "choke-tab-performance",
            content: <Chart option={view.performance} ariaLabel={performanceChartLabel} height={chokeChartHeight} />,
          },
          {
            id: "size",
            label: "Rate against size",
            testId: "choke-tab-size",
            content: <Chart option={view.size} ariaLabel={sizeChartLabel} height={chokeChartHeight} />,
          },
          { id: "table", label: "Table", testId: "choke-tab-table", content: <CaseTable rows={view.rows} /> },
        ]
      : [];

  // Applies the change to the project the store hands in and not to the one captured by this
  // render, so two edits in quick succession both survive.
  const write = (change: Parameters<typeof withChoke>[1]) => update((p) => withChoke(p, change));

  let single;
  // Gas wells are tested first, so the panel says the point is not available for them even if one
  // had been computed. Past this branch the point is known to exist, and what remains is whether
  // its result has a value.
  if (gasWell || !point) {
    single = <p className="wq-note">Not available for gas wells.</p>;
  } else if (!point.result.value) {
    // The reason is not repeated here; it is among the messages reported above.
    single = <p className="wq-msg-error">No result. See the message centre.</p>;
  } else {
    single = <ResultRows rows={singlePointRows(point)} testId="choke-single" />;
  }

  // The method decides which row follows it: the discharge coefficient, limited to 0.3 to 1.2, for
  // Sachdeva, or else the choice of correlation. The value of the hidden row stays in the project,
  // so switching back brings it up again. In the results panel a run without a value gets the
  // failure note; otherwise StudyResults receives the run, or the prompt to start one. The run
  // button is disabled for gas wells and for an empty size list, the two cases in which the study
  // has nothing to work on.
  return (
    <div className="wq-page ck-page">
      <h1>7. Choke performance</h1>
      <p className="wq-lede">How the wellhead choke sets the rate and the wellhead pressure</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Choke" testId="choke-inputs">
              <PropertyTable label="Choke settings">
                <ChoiceRow
                  id="choke-method"
                  label="Method"
                  value={method}
                  options={methodOptions}
                  onChange={(value) => write({ method: value as ChokeMethod })}
                />
                {method === "sachdeva" ? (
                  <NumberRow
                    id="choke-cd"
                    label={dischargeCoefficientLabel}
                    unit=""
                    min={0.3}
                    max={1.2}
                    value={choke.dischargeCoefficient}
                    onChange={numberWriter(update, (p, v) => withChoke(p, { dischargeCoefficient: v }))}
                  />
                ) : (
                  <ChoiceRow
                    id="choke-correlation"
                    label="Correlation"
                    value={choke.correlation}
                    options={correlationOptions}
                    onChange={(value) => write({ correlation: value as GilbertCoefficientSet })}
                  />
                )}
                <NumberRow
                  id="choke-size"
                  label="Choke size"
                  unit="/64 in"
                  min={4}
                  max={128}
                  value={choke.size64}
                  onChange={numberWriter(update, (p, v) => withChoke(p, { size64: v }))}
                />
                <UnitNumberRow
                  id="choke-downstream"
                  label="Downstream (flowline) pressure"
                  unit="psia"
                  value={choke.downstreamPressure}
                  onChange={numberWriter(update, (p, v) => withChoke(p, { downstreamPressure: v }))}
                />
                <ReadOnlyRow
                  label="Producing gas-liquid ratio (from the fluid)"
                  value={producingGlr(project)}
                  unit="scf/STB"
                  testId="choke-glr"
                />
              </PropertyTable>
            </Panel>
            <Panel title="This choke at the model's wellhead pressure" testId="choke-point">
              {single}
            </Panel>
            <Panel title="Effect of choke size" testId="choke-study-inputs">
              <PropertyTable label="Choke size study">
                <ListRow
                  id="choke-sizes"
                  label="Choke sizes to compare"
                  value={sizesText}
                  onChange={setSizesText}
                  testId="choke-sizes"
                  unit="/64 in"
                />
              </PropertyTable>
              <p className="wq-note">{sizesNote}</p>
            </Panel>
          </>
        }
        output={
          <Panel
            title="Results"
            testId="choke-results"
            actions={
              <StudyHeaderActions running={study.running} onStop={study.stop} progressLabel="Running… " stopTestId="choke-stop">
                <StudyRunButton
                  label="Run choke study"
                  hasValue={runHasValue(study.run)}
                  stale={study.stale}
                  disabled={gasWell || sizes.length === 0}
                  onClick={run}
                  testId="run-choke"
                />
              </StudyHeaderActions>
            }
          >
            {study.run && !held ? (
              <RunFailedNote stale={study.stale}>The study did not produce a result. See the message centre.</RunFailedNote>
            ) : (
              <StudyResults
                run={study.run}
                stale={study.stale}
                prompt={
                  <span data-testid="choke-no-run">
                    No study yet. Press <strong>Run choke study</strong> to compare the choke sizes.
                  </span>
                }
                tabs={tabs}
              />
            )}
          </Panel>
        }
      />
    </div>
  );
}
