/*
 * Renders the profile page, with boundary conditions and a solved summary as inputs, and charts
 * and a table as output. The input values start from the project and, together with it, form the
 * key of a study run. Pressing the run button sends the same values to runProfile, and the run
 * that useStudyRun holds then feeds the messages, the summary and the tabs. A held profile whose
 * inputs have changed stays visible but is marked stale, so the reader can still compare it.
 */
import { useMemo } from "react";
import type { CalcResult, ProfileSolveModeId } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { runProfile } from "@dravonel/calc/jobs/launchers";
import { profileSolveModes, rateUnit } from "@dravonel/calc/params/studyParameters";
import type { ProfileResult } from "@dravonel/calc/studies/profile";
import { formatNumber } from "@dravonel/shared-ui";
import { Panel, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { caseModelKey, failedRunText, runHasValue, studyMessages } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  holdupChartLabel,
  holdupChartOption,
  ledeText,
  pressureChartLabel,
  pressureChartOption,
  profileChartHeight,
  profileTable,
  staleMessage,
  summaryRows,
  type ProfileTable,
} from "./profileView";
import { useProfileInputs } from "./useProfileInputs";

/**
 * The option values are the mode ids themselves, which is why the page can cast the chosen string
 * back to ProfileSolveModeId.
 */
const modeOptions = profileSolveModes.map((m) => ({ value: m.id, label: m.label }));
const sourceNote =
  "Fluid, tubing, survey, temperature model and inflow come from the well model. Change the correlation in Outflow performance, or tune it in Correlation matching.";

/**
 * Column 7 is the velocity ratio in the cells built by profileTable, so the index here has to move
 * with that column. The row's loss flag is decided there from the unrounded ratio, not from the
 * cell text. Header texts serve as React keys and must stay distinct.
 */
function TableView({ table }: { table: ProfileTable }) {
  return (
    <div className="wq-profile-table-wrap">
      <table className="ws-results wq-profile-table" data-testid="profile-table">
        <thead>
          <tr>
            {table.header.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, i) => (
            <tr key={i}>
              {row.cells.map((cell, j) => (
                <td key={j} className={j === 7 && row.loss ? "bn-loss" : undefined}>
                  {cell}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The pressure and temperature profile of the well at a state solved from two of rate, wellhead and reservoir pressure. */
export default function ProfilePage() {
  const { project } = useDravonelProject();
  const units = useUnits();
  const inputs = useProfileInputs(project);
  const { calc, rate, wellheadPressure } = inputs;
  const unit = rateUnit(project);

  // Everything that decides the answer goes into the key: the project, the mode and both numbers.
  // An input sent to the job but left out here could change without the held profile being
  // reported as stale.
  const key = caseModelKey(project, calc, rate, wellheadPressure);
  const study = useStudyRun<CalcResult<ProfileResult>>(key);
  const { run, stale, running } = study;
  // A run may finish with diagnostics and no value, for example after an empty rate box, so having
  // a run is not the same as having a profile. value is null both before the first run and after
  // such a run, and the non-null assertion relies on runHasValue being true only when a run
  // exists.
  const hasValue = runHasValue(run);
  const value = hasValue ? (run!.result.value as ProfileResult) : null;

  // The job error and the held run's diagnostics are passed separately, because a failed job
  // leaves the earlier result in place. Before the first run the diagnostics are undefined.
  useReportMessages(
    "profile",
    "P/T profile",
    studyMessages({ error: study.error, stale, staleMessage, diagnostics: run?.result.diagnostics }),
  );

  // Typing in a box re-renders the page but leaves value unchanged, so the chart options and table
  // rows are not rebuilt. Units are a dependency because the holdup scale and the table text are
  // worked out in the unit system shown; the pressure chart is built in field units and does not
  // use them.
  const views = useMemo(
    () =>
      value && {
        pressure: pressureChartOption(value.traverse),
        holdup: holdupChartOption(value.traverse, units),
        table: profileTable(value.traverse, units),
      },
    [value, units],
  );

  // A box without a number holds null, which is sent as NaN so that the solver answers with its
  // own message, such as the request for a rate above zero. The signal ties the job to the study's
  // start and stop.
  const onRun = () =>
    study.start(({ signal }) => runProfile(project, calc, rate ?? Number.NaN, wellheadPressure ?? Number.NaN, { signal }));

  // The tabs are handed over as a function and built from the memoised views. The table comes
  // last, so the chart is the tab shown first.
  const tabs = (): PanelTab[] =>
    views
      ? [
          {
            id: "pt",
            label: "Pressure and temperature",
            testId: "profile-tab-pt",
            content: <Chart option={views.pressure} ariaLabel={pressureChartLabel} height={profileChartHeight} />,
          },
          {
            id: "holdup",
            label: "Holdup and velocity",
            testId: "profile-tab-holdup",
            content: <Chart option={views.holdup} ariaLabel={holdupChartLabel} height={profileChartHeight} />,
          },
          { id: "table", label: "Table", testId: "profile-tab-table", content: <TableView table={views.table} /> },
        ]
      : [];

  // A correlation id that is not in the table is shown as it stands instead of leaving the heading
  // text empty.
  const correlation = flowCorrelations[project.correlation]?.label ?? project.correlation;
  const greyed = stale ? "wq-profile-summary wq-stale" : "wq-profile-summary";

  // The calculated variable has no input row: choosing "rate" hides the rate box, while its number
  // stays in the inputs and is still sent. Reservoir pressure appears only as a read-only value
  // from the well model. The Result panel has three states: a value, a run without one, which
  // shows the failure text, and no run yet.
  return (
    <div className="wq-page wq-profile">
      <h1>Pressure and temperature profile</h1>
      <p className="wq-lede">{ledeText(correlation, project.well.tuning !== undefined)}</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Boundary conditions" testId="profile-inputs">
              <PropertyTable label="Profile settings">
                <ChoiceRow
                  id="pf-calc"
                  label="Calculated variable"
                  value={calc}
                  options={modeOptions}
                  onChange={(id) => inputs.setCalc(id as ProfileSolveModeId)}
                />
                {calc !== "rate" ? (
                  <UnitNumberRow
                    id="pf-rate-input"
                    label={project.wellType === "gas" ? "Gas rate" : "Liquid rate"}
                    unit={unit}
                    value={rate}
                    min={1}
                    onChange={inputs.setRate}
                  />
                ) : null}
                {calc !== "wellhead-pressure" ? (
                  <UnitNumberRow
                    id="pf-pwh-input"
                    label="Wellhead pressure"
                    unit="psia"
                    value={wellheadPressure}
                    min={14.7}
                    onChange={inputs.setWellheadPressure}
                  />
                ) : null}
                {calc !== "reservoir-pressure" ? (
                  <tr>
                    <th scope="row">Reservoir pressure (well model)</th>
                    <td data-testid="pf-model-pr">{formatNumber(units.v(project.reservoir.pressure, "psia"))}</td>
                    <td className="ws-unit">{units.u("psia")}</td>
                  </tr>
                ) : null}
              </PropertyTable>
              <p className="wq-note">{sourceNote}</p>
            </Panel>
            <Panel title="Result" testId="profile-summary">
              {value ? (
                <div className={greyed}>
                  <ResultRows rows={summaryRows(value, calc, unit)} />
                </div>
              ) : run ? (
                <RunFailedNote stale={stale}>{failedRunText(run.result, "No result.")}</RunFailedNote>
              ) : (
                <p className="wq-note">Press Run profile.</p>
              )}
            </Panel>
          </>
        }
        output={
          <Panel
            title="Profile"
            testId="profile-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop}>
                <StudyRunButton label="Run profile" hasValue={hasValue} stale={stale} onClick={onRun} testId="run-profile" />
              </StudyHeaderActions>
            }
          >
            {hasValue ? (
              <StudyResults run={run} stale={stale} prompt={null} tabs={tabs} />
            ) : (
              <p className="wq-note" data-testid="profile-empty">
                No profile yet.
              </p>
            )}
          </Panel>
        }
      />
    </div>
  );
}
