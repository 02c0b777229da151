/*
 * Lets the user set up an ESP design, runs it as a job and shows the design, the charts and the
 * messages. Edits to the ESP settings go through `update` and `withEsp` into the shared project,
 * while the frequency text lives only in this component. The project and the parsed frequencies
 * make the key given to `useStudyRun`, which hands back the run, its staleness and its running
 * state. From the run come the value, the design and the chart options, and the results panel
 * shows a prompt, a failure note or the headline with tabs, depending on which of them exist.
 */
import { useMemo, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runEsp } from "@dravonel/calc/jobs/launchers";
import { trainingPump, type EspResult } from "@dravonel/calc/studies/esp";
import { formatNumber } from "@dravonel/shared-ui";
import { Panel, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { projectKey, runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityText } from "@dravonel/shell/widgets/Quantity.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { DepthSlider } from "../DepthSlider";
import {
  defaultEspFrequencies,
  designRows,
  espFrequencies,
  espMessages,
  frequencyChartLabel,
  frequencyOption,
  pumpChartLabel,
  pumpWellChartLabel,
  pumpWellOption,
  trainingPumpOption,
  withEsp,
} from "./espView";

/** The training pump's chart never changes: it is built once for every mount. */
const pumpChart = trainingPumpOption();

/** Sizing an ESP with the training pump TP-1, and a study of the drive frequency. */
export function EspView() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const esp = project.esp;
  // Holds the raw text, not the parsed list, so a half-typed item survives: in "45, 5" the 5 is
  // below 30 and is not sent, yet it stays in the box until it becomes 50. Being local state, the
  // text starts from the default again on a new mount.
  const [text, setText] = useState(defaultEspFrequencies);
  const frequencies = espFrequencies(text);
  // Built from the parsed numbers, not the text, so retyping "45, 50" as "45; 50", or adding an
  // item that is dropped such as 95, gives the key an equal list.
  const key = projectKey(project, frequencies);
  const study = useStudyRun<CalcResult<EspResult>>(key);
  const { run, stale, running } = study;
  const gasWell = project.wellType === "gas";

  // Before the first run `run` is empty, so `diagnostics` is undefined and `espMessages` adds only
  // the view's own warnings. The warning for fewer than two frequencies uses the same limit as the
  // disabled run button below; change both together, or the button goes dead without an
  // explanation.
  useReportMessages(
    "lift:esp",
    "ESP",
    espMessages({ gasWell, error: study.error, frequencyCount: frequencies.length, stale, diagnostics: run?.result.diagnostics }),
  );

  // Null stands both for no run and for a run without a value, which is why the results panel
  // tests `run` before `design`. TypeScript does not narrow `run` from the check on this line,
  // hence the `!`.
  const value = runHasValue(run) ? (run!.result.value as EspResult) : null;
  const design = value?.design ?? null;
  // Each keystroke in the frequency box renders the view again; the memo keeps the same option
  // objects until the run's value changes, so typing does not rebuild the charts.
  const charts = useMemo(() => (value ? { pumpWell: pumpWellOption(value), frequency: frequencyOption(value) } : null), [value]);

  // The job gets the project and frequencies of the render whose button was pressed, the same pair
  // the key of that render was made from. Later ESP edits cannot reach this snapshot, because
  // `withEsp` returns new objects and leaves the old ones alone.
  const onRun = () => {
    const snapshot = project;
    const sent = frequencies;
    study.start((options) => runEsp(snapshot, sent, options));
  };

  // Both limits and the label are asked for from the same source unit, so the numbers and the unit
  // beside them stay in step.
  const range = `${formatNumber(units.v(trainingPump.rangeMin, "bbl/d"))} to ${formatNumber(units.v(trainingPump.rangeMax, "bbl/d"))} ${units.u("bbl/d")}`;

  // A function, so the contents are made when `StudyResults` calls it. Both charts leave out
  // operating points without a rate: with six frequencies sent and two that have none, the
  // frequency chart shows four points per line.
  const tabs = () => [
    {
      id: "design",
      label: "Design",
      content: design ? <ResultRows rows={designRows(design, esp.frequency)} testId="esp-design" /> : null,
    },
    {
      id: "pump-well",
      label: "Pump and well",
      content: charts ? <Chart option={charts.pumpWell} ariaLabel={pumpWellChartLabel} height={360} /> : null,
    },
    {
      id: "frequency",
      label: "Rate against frequency",
      content: (
        <>
          {charts ? <Chart option={charts.frequency} ariaLabel={frequencyChartLabel} height={330} /> : null}
          <p className="wq-note">Hollow points: the pump runs outside its recommended range at that frequency.</p>
        </>
      ),
    },
  ];

  // The slider and the pump depth row write the same field, so moving one moves the other. Number
  // rows ignore null, which leaves the last number in the project, and every edit starts from the
  // project handed to the updater, not from the one this render saw. The run button needs an oil
  // well and two frequencies: "20, 45, 95" parses to [45] and keeps it disabled. `StudyResults`
  // gets no prompt because the case without a run is already handled above it.
  return (
    <div className="esp-view">
      <SplitLayout
        inputs={
          <>
            <Panel title="ESP design">
              <div className="lf-gaslift-inputs">
                <div className="lf-slider-box">
                  <DepthSlider
                    kind="pump"
                    depthMd={esp.pumpDepthMd}
                    measuredDepth={project.well.measuredDepth}
                    onChange={(pumpDepthMd) => update((p) => withEsp(p, { pumpDepthMd }))}
                  />
                </div>
                <div className="lf-gaslift-table">
                  <PropertyTable label="ESP settings">
                    <UnitNumberRow
                      label="Pump depth"
                      unit="ft MD"
                      value={esp.pumpDepthMd}
                      min={500}
                      max={project.well.measuredDepth}
                      onChange={(v) => v !== null && update((p) => withEsp(p, { pumpDepthMd: v }))}
                    />
                    <UnitNumberRow
                      label="Target liquid rate"
                      unit="STB/d"
                      value={esp.targetRate}
                      onChange={(v) => v !== null && update((p) => withEsp(p, { targetRate: v }))}
                    />
                    <UnitNumberRow
                      label="Design frequency"
                      unit="Hz"
                      value={esp.frequency}
                      min={30}
                      max={90}
                      onChange={(v) => v !== null && update((p) => withEsp(p, { frequency: v }))}
                    />
                    <UnitNumberRow
                      label="Casing inner diameter"
                      unit="in"
                      value={esp.casingId}
                      min={4}
                      max={10}
                      onChange={(v) => v !== null && update((p) => withEsp(p, { casingId: v }))}
                    />
                    <UnitNumberRow
                      label="Gas separator efficiency"
                      unit="0 to 1"
                      value={esp.separatorEfficiency}
                      min={0}
                      max={1}
                      onChange={(v) => v !== null && update((p) => withEsp(p, { separatorEfficiency: v }))}
                    />
                    <tr>
                      <th scope="row">
                        <label htmlFor="esp-freqs">Frequencies to compare</label>
                      </th>
                      <td>
                        <input
                          id="esp-freqs"
                          data-testid="esp-freqs"
                          type="text"
                          autoComplete="off"
                          spellCheck={false}
                          value={text}
                          onChange={(e) => setText(e.target.value)}
                        />
                      </td>
                      <td className="ws-unit">Hz</td>
                    </tr>
                  </PropertyTable>
                </div>
              </div>
            </Panel>
            <Panel title="Training pump TP-1">
              <Chart option={pumpChart} ariaLabel={pumpChartLabel} height={230} />
              <p className="wq-note" data-testid="esp-pump-note">
                An invented pump for this course, not a real manufacturer&apos;s curve. Shaded: recommended operating range at
                60 Hz ({range}).
              </p>
            </Panel>
          </>
        }
        output={
          <Panel
            title="Results"
            testId="esp-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop} progressLabel="Running… ">
                <StudyRunButton
                  label="Design the ESP"
                  hasValue={value !== null}
                  stale={stale}
                  disabled={gasWell || frequencies.length < 2}
                  onClick={onRun}
                  testId="run-esp"
                />
              </StudyHeaderActions>
            }
          >
            {!run ? (
              <p className="wq-note wq-study-prompt">
                No design yet. Set the pump depth and target rate, then press <strong>Design the ESP</strong>.
              </p>
            ) : !design ? (
              <RunFailedNote stale={stale}>The design did not produce a result. See the message centre.</RunFailedNote>
            ) : (
              <>
                <p className={stale ? "esp-headline wq-stale" : "esp-headline"} data-testid="esp-headline">
                  <strong>{design.stages} stages</strong> of TP-1 at {formatNumber(esp.frequency)} Hz for{" "}
                  <QuantityText v={design.rate} u="STB/d" />: brake power{" "}
                  <strong>
                    <QuantityText v={design.brakeHp} u="hp" />
                  </strong>{" "}
                  ({formatNumber(design.electricalKw)} kW electrical).
                </p>
                <StudyResults run={run} stale={stale} prompt={null} tabs={tabs} />
              </>
            )}
          </Panel>
        }
      />
    </div>
  );
}

export default EspView;
