/*
 * Renders the page on which two to four wells share one lift-gas total, with editable inputs on
 * one side and the last run on the other. Edits pass through `update` with helpers from
 * `allocationView`, which build a new project instead of changing the old one. The project also
 * yields the key given to `useStudyRun`, whose `stale` flag greys the headline and feeds the
 * message list. An edit calculates nothing here: `study.start` is called only from the run button.
 * The value of a finished run then feeds two memoised charts, the headline and the results table.
 */
import { useMemo } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runLiftAllocation } from "@dravonel/calc/jobs/launchers";
import type { AllocationResult } from "@dravonel/calc/studies/liftAllocation";
import { Panel, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { projectKey, runHasValue, studyMessages } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityInput, QuantityText, UnitLabel } from "@dravonel/shell/widgets/Quantity.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  MAX_WELLS,
  MIN_WELLS,
  allocationStaleMessage,
  bestChartLabel,
  bestVsEqualOption,
  curvesChartLabel,
  marginalText,
  naturalText,
  performanceCurvesOption,
  withAddedWell,
  withAllocation,
  withAllocationWell,
  withRemovedWell,
} from "./allocationView";
import { DecimalCell } from "./DecimalCell";

/** The number a quantity input reports, when it reads as a finite number. */
const reported = (text: string): number | undefined => {
  // `Number("")` and `Number("  ")` are both 0, so without this test clearing a cell would write a
  // pressure or GOR of zero into the well.
  if (text.trim() === "") return undefined;
  // `Number` takes the whole text or nothing: "1e3" gives 1000, while "1,000" and "12 psi" give
  // NaN.
  const n = Number(text);
  // Drops NaN and also the Infinity that a text such as "1e999" gives. Zero is a valid answer, so
  // callers must compare with undefined and not test for truthiness.
  return Number.isFinite(n) ? n : undefined;
};

/** Lift gas shared between two to four wells: the split with the most total oil, beside an equal split. */
export function LiftAllocationView() {
  // `update` takes a function from project to project. The edits below use that form, so each
  // builds on the project it is handed and not on the one captured at render.
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const settings = project.liftAllocation;
  // These are the wells being edited, and they drive the input rows and the add and remove limits.
  // The results table reads the wells of the result instead, so after an edit it still shows the
  // names and rates that belong to the run.
  const wells = settings.wells;
  // The study hook receives nothing of the project except this key, so an edit can count as a
  // change for the hook only if `projectKey` reflects it.
  const key = projectKey(project);
  const study = useStudyRun<CalcResult<AllocationResult>>(key);
  const { run, stale, running } = study;
  // This boolean does not narrow the type of `run`, which is why `value` below needs a non-null
  // assertion and a cast. It also goes to the run button.
  const hasValue = runHasValue(run);
  // Used only to disable the run button; the well rows and the gas total stay editable on a gas
  // well.
  const gasWell = project.wellType === "gas";

  // A gas well only disables the run here; there is no message for it.
  useReportMessages(
    "lift:allocation",
    "Lift-gas allocation",
    studyMessages({ error: study.error, stale, staleMessage: allocationStaleMessage, diagnostics: run?.result.diagnostics }),
  );

  // Together with `run` this gives the output panel its three states: no run shows the prompt, a
  // run with a null value shows the failure note, and a run with a value shows the headline and
  // tabs. The assertion on `run` holds only as long as `runHasValue` is false when there is no
  // run.
  const value = hasValue ? (run!.result.value as AllocationResult) : null;
  // `units` is a dependency because the label above each best-split bar writes its gas through
  // `units.q`. The bar heights stay in STB/d whatever the display units are.
  const best = useMemo(() => (value ? bestVsEqualOption(value, units) : null), [value, units]);
  // No `units` dependency is needed: this option takes the result alone and has its axes fixed in
  // Mscf/d and STB/d. If the curves ever follow the display units, `units` must be added here too,
  // or a change of units would leave the old chart standing.
  const curves = useMemo(() => (value ? performanceCurvesOption(value) : null), [value]);

  // A quantity cell writes its well only while its text reads as a number; otherwise the old value stays.
  const writeNumber = (i: number, field: "reservoirPressure" | "gor") => (text: string) => {
    // `i` and `field` are bound when the row renders and the text arrives later, so one writer
    // serves both quantity columns. The rows are rendered again after a removal, which binds the
    // new indexes.
    const n = reported(text);
    // The computed key changes just the named field of the i-th well. For example, "0" in the GOR
    // cell writes `{ gor: 0 }`, while an empty or unreadable text makes no update at all.
    if (n !== undefined) update((p) => withAllocationWell(p, i, { [field]: n }));
  };

  const onRun = () => {
    // The wells and the gas total passed below are read from this same object as the project, so
    // the three arguments cannot come from different edits.
    const snapshot = project;
    // `options` comes from the study hook and is handed to the launcher unchanged. Dropping it
    // would cut the job off from whatever the hook passes in.
    study.start((options) => runLiftAllocation(snapshot, snapshot.liftAllocation.wells, snapshot.liftAllocation.totalGas, options));
  };

  const tabs = (v: unknown) => {
    // The tabs callback receives its value as unknown, and this cast is not checked at run time.
    // Only the table tab reads `r`; the chart tabs use the options memoised above.
    const r = v as AllocationResult;
    // `StudyResults` is rendered only in the branch where `value` is set, and then both chart
    // options are set as well. The null alternatives in the chart tabs are therefore there for the
    // type checker.
    return [
      {
        id: "best",
        label: "Best against equal",
        content: best ? <Chart option={best} ariaLabel={bestChartLabel} height={340} /> : null,
      },
      {
        id: "curves",
        label: "Performance curves",
        content: (
          <>
            {curves ? <Chart option={curves} ariaLabel={curvesChartLabel} height={340} /> : null}
            <p className="wq-note">
              Filled points: gas can be injected. Hollow points: the casing pressure is too low to inject that much gas at
              this well, so the optimiser does not use them.
            </p>
          </>
        ),
      },
      {
        id: "table",
        label: "Table",
        content: (
          <>
            <div className="alloc-scroll">
              <table className="alloc-table" data-testid="alloc-table">
                <thead>
                  <tr>
                    <th scope="col">Well</th>
                    <th scope="col">Lift gas</th>
                    <th scope="col">Oil rate</th>
                    <th scope="col">Without lift gas</th>
                    <th scope="col">Extra oil per extra Mscf/d</th>
                  </tr>
                </thead>
                <tbody>
                  {r.wells.map((w, i) => (
                    <tr key={i}>
                      <th scope="row">{w.name}</th>
                      <td>
                        <QuantityText v={w.gas} u="Mscf/d" />
                      </td>
                      <td>
                        <QuantityText v={w.oil} u="STB/d" />
                      </td>
                      <td>{naturalText(w.natural)}</td>
                      <td>{marginalText(w.marginal)}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            <p className="wq-note">
              Equal-slope rule: at the best split, the last unit of gas earns roughly the same extra oil in every well that
              gets gas. A well whose curve is flatter gets less. Wells that need a minimum amount of gas before they flow can
              break this rule, which is why every split is tried.
            </p>
          </>
        ),
      },
    ];
  };

  // The headline gain is a plain difference of two totals: a best split of 5,200 STB/d against an
  // equal split of 5,000 reads as 200 more. Both come from the same result, so the gain stays
  // consistent while the inputs are being edited, and the stale class greys it until the next run.
  return (
    <div className="alloc-view">
      <SplitLayout
        inputs={
          <>
            <Panel
              title="Wells sharing the lift gas"
              actions={
                <button
                  type="button"
                  className="vek-button-quiet"
                  data-testid="add-well"
                  disabled={wells.length >= MAX_WELLS}
                  onClick={() => update(withAddedWell)}
                >
                  Add well
                </button>
              }
            >
              <div className="alloc-scroll">
                <table className="alloc-wells" data-testid="alloc-wells">
                  <thead>
                    <tr>
                      <th scope="col">Well</th>
                      <th scope="col">
                        Reservoir pressure
                        <span className="alloc-unit">
                          <UnitLabel u="psia" />
                        </span>
                      </th>
                      <th scope="col">
                        Water cut<span className="alloc-unit">fraction</span>
                      </th>
                      <th scope="col">
                        GOR
                        <span className="alloc-unit">
                          <UnitLabel u="scf/STB" />
                        </span>
                      </th>
                      <th scope="col">
                        Productivity<span className="alloc-unit">× project well</span>
                      </th>
                      <th scope="col">
                        <span className="alloc-sr-only">Remove</span>
                      </th>
                    </tr>
                  </thead>
                  <tbody>
                    {wells.map((w, i) => (
                      // Wells have no id of their own; their place is their identity while the view is open.
                      <tr key={i}>
                        <td>
                          <input
                            type="text"
                            aria-label={`Well ${i + 1} name`}
                            value={w.name}
                            onChange={(e) => {
                              // The text is copied out of the event first, so the updater below
                              // holds a plain string whenever it is called.
                              const name = e.target.value;
                              // Unlike the number cells, this writes whatever is typed, including
                              // an empty name. Nothing here makes names unique, so the row index
                              // picks the well: two wells may share a name and still be edited
                              // separately.
                              update((p) => withAllocationWell(p, i, { name }));
                            }}
                          />
                        </td>
                        <td>
                          <QuantityInput
                            aria-label={`${w.name} reservoir pressure`}
                            value={w.reservoirPressure}
                            unit="psia"
                            onChange={writeNumber(i, "reservoirPressure")}
                          />
                        </td>
                        <td>
                          <DecimalCell
                            label={`${w.name} water cut`}
                            value={w.waterCut}
                            onChange={(waterCut) => update((p) => withAllocationWell(p, i, { waterCut }))}
                          />
                        </td>
                        <td>
                          <QuantityInput
                            aria-label={`${w.name} GOR`}
                            value={w.gor}
                            unit="scf/STB"
                            onChange={writeNumber(i, "gor")}
                          />
                        </td>
                        <td>
                          <DecimalCell
                            label={`${w.name} productivity`}
                            value={w.productivity}
                            onChange={(productivity) => update((p) => withAllocationWell(p, i, { productivity }))}
                          />
                        </td>
                        <td>
                          <button
                            type="button"
                            className="vek-button-quiet alloc-remove"
                            title="Remove well"
                            aria-label={`Remove ${w.name}`}
                            disabled={wells.length <= MIN_WELLS}
                            onClick={() => update((p) => withRemovedWell(p, i))}
                          >
                            ×
                          </button>
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
              <p className="wq-note">
                Each well is the project well with these changes. Tubing, injection depth and injection pressure are shared
                (set them on the Gas lift view).
              </p>
            </Panel>
            <Panel title="Gas available">
              <PropertyTable label="Lift gas available">
                <UnitNumberRow
                  label="Lift gas available for all wells"
                  unit="Mscf/d"
                  value={settings.totalGas}
                  min={100}
                  max={20_000}
                  onChange={(totalGas) => {
                    // A null from the row leaves the stored total as it was, so `totalGas` stays a
                    // number for the next run. The explicit comparison matters, since a truthiness
                    // test would also drop a zero.
                    if (totalGas !== null) update((p) => withAllocation(p, { totalGas }));
                  }}
                />
              </PropertyTable>
              <p className="wq-note">
                The gas is shared in 16 equal steps. Every split is tried, and the one with the most total oil is shown, next
                to an equal split.
              </p>
            </Panel>
          </>
        }
        output={
          <Panel
            title="Results"
            testId="alloc-results"
            actions={
              <StudyHeaderActions running={running} onStop={study.stop} progressLabel="Running… ">
                <StudyRunButton
                  label="Share the gas"
                  hasValue={hasValue}
                  stale={stale}
                  disabled={gasWell}
                  onClick={onRun}
                  testId="run-alloc"
                />
              </StudyHeaderActions>
            }
          >
            {!run ? (
              <p className="wq-note wq-study-prompt">
                No allocation yet. Press <strong>Share the gas</strong> to find the best split.
              </p>
            ) : !value ? (
              <RunFailedNote stale={stale}>The allocation did not produce a result. See the message centre.</RunFailedNote>
            ) : (
              <>
                <p className={stale ? "alloc-headline wq-stale" : "alloc-headline"} data-testid="alloc-best">
                  Best split:{" "}
                  <strong>
                    <QuantityText v={value.totalOil} u="STB/d" /> oil
                  </strong>{" "}
                  from <QuantityText v={value.gasUsed} u="Mscf/d" />. That is{" "}
                  <strong>
                    <QuantityText v={value.totalOil - value.equal.totalOil} u="STB/d" /> more
                  </strong>{" "}
                  than an equal split (<QuantityText v={value.equal.totalOil} u="STB/d" />
                  ).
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

/**
 * A second name for the same component, not a wrapper, so both names share one identity for React.
 */
export { LiftAllocationView as AllocationView };
/**
 * The component can thus be imported under three names: its own, the alias above and the default.
 * Renaming the function means changing both export lines.
 */
export default LiftAllocationView;
