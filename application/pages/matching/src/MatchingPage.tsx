/*
 * Keeps the measured test data in the shared project, runs the matching job on that project and
 * offers its tuned factors back to the well model. Edits go through the store's update with the
 * pure helpers of matchingView, while the chosen correlation and the confirmation sentence are
 * state of the page. A press hands the untuned project to the job and stores the result with a
 * copy of the gauges. Ranking, headline and plot are derived from that held run, and a key built
 * from the untuned project and the choice tells whether it still fits. Applying the tuning is a
 * separate step that needs a tuned result.
 */
import { useMemo, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { flowCorrelationIds } from "@dravonel/calc/flow/types";
import { runMatching } from "@dravonel/calc/jobs/launchers";
import { rateUnit } from "@dravonel/calc/params/studyParameters";
import type { SurveyGauge } from "@dravonel/calc/project/types";
import type { MatchResult } from "@dravonel/calc/studies/matching";
import { Panel, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { caseModelKey, mayPassOn, studyMessages } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityInput, UnitLabel } from "@dravonel/shell/widgets/Quantity.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  appliedText,
  correlationLabel,
  errorsNote,
  factorsText,
  gaugeCellValue,
  headline,
  matchChartHeight,
  matchChartOption,
  measuredNote,
  plotLabel,
  promptText,
  rankingTable,
  staleMessage,
  tuningNote,
  withGaugeAdded,
  withGaugeCell,
  withGaugeRemoved,
  withMatching,
  withoutTuning,
  withTuningApplied,
  type RankingTable,
  type TuneChoice,
} from "./matchingView";

/** A held match: the job's result and the project's gauges at the press, which head the ranking. */
interface MatchRun {
  /**
   * Its value and its diagnostics are read separately, so diagnostics can be reported even when
   * there is no value to show.
   */
  match: CalcResult<MatchResult>;
  survey: SurveyGauge[];
}

/**
 * Each value after the first is a registry id taken from flowCorrelationIds, which is what lets
 * the page cast the picked id to TuneChoice.
 */
const tuneOptions = [
  { value: "best", label: "The best match" },
  ...flowCorrelationIds.map((id) => ({ value: id, label: flowCorrelations[id].label })),
];

/**
 * Turns NaN and the infinities into null, the form the number rows use for no number: 1500 stays
 * 1500, NaN becomes null.
 */
const finiteOrNull = (v: number) => (Number.isFinite(v) ? v : null);

/**
 * The cells arrive from rankingTable as finished text in the display units, so nothing is
 * converted or rounded here. Index keys suffice because the rows hold no state and are drawn in
 * the order given.
 */
function RankingView({ table }: { table: RankingTable }) {
  return (
    <div className="mt-table-wrap">
      <table className="ws-results mt-ranking" data-testid="match-table">
        <thead>
          <tr>
            {table.header.map((h, i) => (
              <th key={i} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.rows.map((row, i) => (
            <tr key={i} className={row.chosen ? "scr-chosen" : undefined}>
              {row.cells.map((cell, j) => (
                <td key={j}>{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Holds no state of its own: each edit, addition or removal builds a whole new survey and passes
 * it to onChange. A gauge is known only by its position, so removing the first of three turns the
 * old second gauge into gauge 1.
 */
function GaugeTable({ survey, onChange }: { survey: SurveyGauge[]; onChange: (next: SurveyGauge[]) => void }) {
  // The outer call fixes the row and the field during rendering; the function it returns takes the
  // typed text.
  const edit = (index: number, field: keyof SurveyGauge) => (text: string) => {
    const value = gaugeCellValue(text);
    // The test is against undefined, not truthiness, because 0 and NaN are both values to store.
    // Emptying a cell writes NaN, while "12a" writes nothing and leaves the previous number in the
    // project.
    if (value !== undefined) onChange(withGaugeCell(survey, index, field, value));
  };
  return (
    <>
      <table className="mt-gauges" data-testid="survey-gauges">
        <thead>
          <tr>
            <th scope="col">
              Gauge depth (<UnitLabel u="ft MD" />)
            </th>
            <th scope="col">
              Measured pressure (<UnitLabel u="psia" />)
            </th>
            <th scope="col">
              <span className="mt-sr-only">Remove</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {survey.map((g, i) => (
            <tr key={i}>
              <td>
                <QuantityInput
                  value={g.md}
                  unit="ft"
                  aria-label={`Gauge ${i + 1} depth`}
                  data-testid={`gauge-md-${i}`}
                  onChange={edit(i, "md")}
                />
              </td>
              <td>
                <QuantityInput
                  value={g.pressure}
                  unit="psia"
                  aria-label={`Gauge ${i + 1} pressure`}
                  data-testid={`gauge-p-${i}`}
                  onChange={edit(i, "pressure")}
                />
              </td>
              <td>
                <button
                  type="button"
                  className="vek-button-quiet mt-remove"
                  aria-label={`Remove gauge ${i + 1}`}
                  onClick={() => onChange(withGaugeRemoved(survey, i))}
                >
                  ×
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className="mt-actions">
        <button type="button" data-testid="gauge-add" onClick={() => onChange(withGaugeAdded(survey))}>
          Add gauge
        </button>
      </div>
    </>
  );
}

/** The tubing correlations compared with a measured flowing survey, one tuned and put into the well model. */
export default function MatchingPage() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  // The choice is not part of the project, so it has to enter the run key and the job call as a
  // separate argument.
  const [choice, setChoice] = useState<TuneChoice>("best");
  const [applied, setApplied] = useState<string | null>(null);

  // The same untuned project feeds both the key and the job, so the key describes what was
  // computed. Factors already in the well would otherwise enter the comparison of the
  // correlations.
  const untuned = withoutTuning(project);
  const key = caseModelKey(untuned, choice);
  // MatchRun is what the start callback below resolves to, so the gauges kept with a run are
  // replaced together with its match.
  const study = useStudyRun<MatchRun>(key);
  const { run, stale, running } = study;
  const match = run?.result.match ?? null;
  const value = match?.value ?? null;

  useReportMessages(
    "matching",
    "Correlation matching",
    studyMessages({ error: study.error, stale, staleMessage, diagnostics: match?.diagnostics }),
  );

  // These are the gauges as they stand now, which may differ from run.result.survey once the user
  // edits them after a match.
  const survey = project.matching.survey;
  // The table takes the run's gauges because the errors of a fit are matched to gauges by
  // position. With the current survey, removing the first gauge would put every remaining depth
  // above the error of another gauge. Having units among the dependencies rewrites the text when
  // the display system changes, with no new run.
  const shown = useMemo(
    () =>
      value && run && {
        headline: headline(value, units),
        table: rankingTable(value.fits, run.result.survey, units),
      },
    [value, run, units],
  );
  // Unlike the table, the plot takes the current gauges, so an edited reading moves at once
  // against the traverses of the held run. Units are not a dependency because the option is built
  // in field units and converted by the chart frame.
  const chart = useMemo(() => (value ? matchChartOption(value, survey) : null), [value, survey]);

  const onRun = () => {
    // Copied at the press, before the job starts, so the headings belong to the gauges the job was
    // given even if the survey is edited while it runs.
    const gauges = survey.map((g) => ({ ...g }));
    // The word "best" belongs to the page; the job is told to tune the best match by getting
    // undefined.
    const tune = choice === "best" ? undefined : choice;
    // Cleared before the start, so a sentence about an earlier tuning does not stand beside the
    // new match.
    setApplied(null);
    // The signal is passed on to the job so that stopping the study can reach it. Wrapping the
    // result inside the promise makes match and gauges arrive as one object.
    study.start(({ signal }) => runMatching(untuned, tune, { signal }).then((result) => ({ match: result, survey: gauges })));
  };

  const tuned = value?.tuned;
  const onApply = () => {
    // The button is drawn only with a tuned result; this check also narrows the type for the two
    // calls below.
    if (!tuned) return;
    // The change is made to the project handed in by the store, not to the one the match ran on,
    // so other edits made since then are kept.
    update((p) => withTuningApplied(p, tuned.correlation, tuned.tuning));
    setApplied(appliedText(tuned.correlation, tuned.tuning));
  };

  // Passed to StudyResults as a function, not as a list. With no value both shown and chart are
  // null, and the list is empty.
  const tabs = (): PanelTab[] =>
    shown && chart
      ? [
          { id: "ranking", label: "Ranking", testId: "match-tab-ranking", content: <RankingView table={shown.table} /> },
          {
            id: "plot",
            label: "Plot",
            testId: "match-tab-plot",
            content: <Chart option={chart} ariaLabel={plotLabel} height={matchChartHeight} />,
          },
        ]
      : [];

  // Read from the project, not from the run, so the panel tells what the well model holds now,
  // whether or not a match exists.
  const wellTuning = project.well.tuning;
  // Adds the stale class to a base class: "mt-headline" becomes "mt-headline wq-stale" once the
  // key has moved on.
  const greyed = (base: string) => (stale ? `${base} wq-stale` : base);

  // The rate and wellhead pressure rows ignore null, so clearing one keeps the last number in the
  // project, whereas a cleared gauge cell is stored as NaN. The button that applies the tuning
  // appears only if there is a tuned result and mayPassOn agrees, given whether the run is stale
  // and whether a job is running.
  return (
    <div className="wq-page mt-page">
      <h1>Correlation matching</h1>
      <p className="wq-lede">Compare the tubing correlations with a measured flowing pressure survey, then tune the best one</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Measured data" testId="match-inputs">
              <PropertyTable label="Test conditions">
                <UnitNumberRow
                  id="mt-rate"
                  label="Test rate"
                  unit={rateUnit(project)}
                  value={finiteOrNull(project.matching.rate)}
                  min={1}
                  onChange={(v) => v !== null && update((p) => withMatching(p, { rate: v }))}
                />
                <UnitNumberRow
                  id="mt-pwh"
                  label="Test wellhead pressure"
                  unit="psia"
                  value={finiteOrNull(project.matching.wellheadPressure)}
                  min={14.7}
                  onChange={(v) => v !== null && update((p) => withMatching(p, { wellheadPressure: v }))}
                />
              </PropertyTable>
              <GaugeTable survey={survey} onChange={(next) => update((p) => withMatching(p, { survey: next }))} />
              <p className="wq-note">{measuredNote}</p>
            </Panel>
            <Panel title="Tuning" testId="match-tuning">
              <PropertyTable label="Tuning">
                <ChoiceRow
                  id="mt-tune"
                  label="Correlation to tune"
                  value={choice}
                  options={tuneOptions}
                  onChange={(id) => setChoice(id as TuneChoice)}
                />
                <tr>
                  <th scope="row">Now in the well model</th>
                  <td colSpan={2} data-testid="tuning-now">
                    <strong>{correlationLabel(project.correlation)}</strong>
                    {wellTuning ? `, ${factorsText(wellTuning)}` : ", not tuned"}
                  </td>
                </tr>
              </PropertyTable>
              {wellTuning ? (
                <div className="mt-actions">
                  <button
                    type="button"
                    data-testid="tuning-reset"
                    onClick={() => update((p) => withoutTuning(p))}
                  >
                    Remove tuning
                  </button>
                </div>
              ) : null}
              <p className="wq-note">{tuningNote}</p>
            </Panel>
          </>
        }
        output={
          <Panel
            title="Match"
            testId="match-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop}>
                <StudyRunButton
                  label="Match correlations"
                  hasValue={value !== null}
                  stale={stale}
                  onClick={onRun}
                  testId="run-match"
                />
              </StudyHeaderActions>
            }
          >
            {shown ? (
              <p className={greyed("mt-headline")} data-testid="match-headline">
                Best match: <strong>{shown.headline.bestLabel}</strong>
                {shown.headline.afterBest}
                {shown.headline.tuned ?? null}
              </p>
            ) : null}
            {tuned && mayPassOn(true, stale, running !== null) ? (
              <div className="mt-actions">
                <button type="button" className="wq-run" data-testid="apply-tuning" onClick={onApply}>
                  Use the tuned correlation in the well model
                </button>
              </div>
            ) : null}
            {applied ? (
              <p className="mt-applied" role="status" data-testid="tuning-applied">
                {applied}
              </p>
            ) : null}
            <StudyResults
              run={match && run ? { result: match, key: run.key } : null}
              stale={stale}
              prompt={promptText}
              tabs={tabs}
            />
            {value ? <p className="wq-note">{errorsNote}</p> : null}
          </Panel>
        }
      />
    </div>
  );
}
