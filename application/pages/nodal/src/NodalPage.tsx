/*
 * Draws the nodal sensitivities page: inputs and run buttons on one side, results in tabs on the
 * other. useNodalStudies holds the chosen input, its values, the running job and the two results;
 * this component turns them into messages, chart options and table rows through the helpers of
 * nodalView. Each result carries the model key it was computed from, and comparing it with the
 * current key decides whether it is shown greyed and reported as out of date. The sensitivity and
 * the ranking share one job, so while either runs both buttons are disabled.
 */
import { useEffect, useMemo, useRef } from "react";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { sensitivityParameters, type SensitivityParameterId } from "@dravonel/calc/params/studyParameters";
import { formatNumber } from "@dravonel/shared-ui";
import { Panel, PanelTabs, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useMediaQuery } from "@dravonel/shell/frame/useMediaQuery.ts";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { percentDone } from "@dravonel/shell/study/studyRun.ts";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, ListRow, PropertyTable, ResultRows, type ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  baseCaseText,
  familyChartLabel,
  familyChartOption,
  inputOptionLabel,
  nodalChartHeight,
  nodalMessages,
  outOfDateText,
  rateChartLabel,
  rateChartOption,
  sensitivityRows,
  tornadoChartLabel,
  tornadoChartOption,
  tornadoRows,
  valuesLabel,
} from "./nodalView";
import { useNodalStudies } from "./useNodalStudies";

const tornadoText =
  "Each input is moved to a low and a high value while all others stay at the base case. Inputs are ranked by the larger change in operating rate. This one-at-a-time method ignores interactions between inputs.";

/** A result table keyed by place: two cases may carry the same value. */
function CaseRows({ rows, testId }: { rows: readonly ResultRow[]; testId: string }) {
  return (
    <table className="ws-results" data-testid={testId}>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <th scope="row">{row.label}</th>
            <td>{row.value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * An out-of-date result is kept on screen and only changes class, so the user can still read it
 * until the next run.
 */
const greyed = (stale: boolean) => (stale ? "wq-nodal-result wq-stale" : "wq-nodal-result");

/** How the nodal operating point moves when one input changes, and which inputs move it most. */
export default function NodalPage() {
  const { project } = useDravonelProject();
  const units = useUnits();
  // The project goes in whole, and the key that comes back stands for its present state in the
  // comparisons below.
  const studies = useNodalStudies(project);
  const { selected, applicable, values, job, sensitivity, ranking, tab, key } = studies;
  const parameter = sensitivityParameters[selected];
  const narrow = useMediaQuery("(max-width: 560px)");

  // Counts the values in field units, which are the ones a run sends, so the button label, the
  // warning and the two-value limit rest on the same number.
  const count = values.field.length;
  // Equality of keys, not a flag set on edit: undoing a change makes the result current again
  // without a run. A result that does not exist yet is not stale.
  const sensitivityStale = sensitivity !== null && sensitivity.model !== key;
  const rankingStale = ranking !== null && ranking.model !== key;
  const running = job.running;

  // Gets the results themselves and not only the choice on screen, so a case without flow is named
  // by the input of its own run. The id "nodal" is where the messages are filed.
  useReportMessages(
    "nodal",
    "Nodal analysis",
    nodalMessages({ error: job.error, valueCount: count, sensitivity, ranking, key }),
  );

  // The list is joined into a string so that the memo compares its content and not the array's
  // identity. It is split again inside, so an id must not contain a comma.
  const applicableIds = applicable.join(",");
  const options = useMemo(
    () =>
      applicableIds.split(",").map((id) => ({ value: id, label: inputOptionLabel(id as SensitivityParameterId, units) })),
    [applicableIds, units],
  );

  // Built again only when the result or the unit system changes, which keeps the chart options the
  // same objects while progress ticks re-render the page. Without a result the view is null.
  const sensitivityView = useMemo(
    () =>
      sensitivity && {
        family: familyChartOption(sensitivity, units),
        rate: rateChartOption(sensitivity),
        rows: sensitivityRows(sensitivity, units),
      },
    [sensitivity, units],
  );
  // Depends on the narrow flag too, as the tornado chart has its own layout for small screens. The
  // chart may be null, when the base case does not flow; rows and base text are made regardless.
  const rankingView = useMemo(
    () =>
      ranking && {
        chart: tornadoChartOption(ranking, narrow),
        rows: tornadoRows(ranking, units),
        base: baseCaseText(ranking, units),
      },
    [ranking, units, narrow],
  );

  // Tabs exist only for results that exist. The three sensitivity tabs come before the ranking,
  // whichever run finished first.
  const tabs: PanelTab[] = [];
  if (sensitivity && sensitivityView) {
    tabs.push(
      {
        id: "family",
        label: "Nodal curves",
        testId: "sens-tab-family",
        content: (
          <div className={greyed(sensitivityStale)}>
            <Chart option={sensitivityView.family} ariaLabel={familyChartLabel(sensitivity.param)} height={nodalChartHeight} />
          </div>
        ),
      },
      {
        id: "rate",
        label: "Rate vs input",
        testId: "sens-tab-rate",
        content: (
          <div className={greyed(sensitivityStale)}>
            <Chart option={sensitivityView.rate} ariaLabel={rateChartLabel(sensitivity.param)} height={nodalChartHeight} />
          </div>
        ),
      },
      {
        id: "table",
        label: "Table",
        testId: "sens-tab-table",
        content: (
          <div className={greyed(sensitivityStale)}>
            <CaseRows rows={sensitivityView.rows} testId="sens-table" />
          </div>
        ),
      },
    );
  }
  // The result and its view are tested together because the compiler cannot tell that one being
  // set implies the other.
  if (ranking && rankingView) {
    tabs.push({
      id: "tornado",
      label: "Ranking",
      testId: "sens-tab-tornado",
      content: (
        <div className={greyed(rankingStale)}>
          {rankingView.chart ? <Chart option={rankingView.chart} ariaLabel={tornadoChartLabel} height={nodalChartHeight} /> : null}
          <ResultRows rows={rankingView.rows} testId="tornado-table" />
          <p className="wq-note" data-testid="tornado-base">
            {rankingView.base}
          </p>
        </div>
      ),
    });
  }

  // The progress and its Cancel stand right under the button that started the run, so they are on
  // screen while the run the user just started is going.
  const progressRef = useRef<HTMLDivElement>(null);
  // Taken out as a plain string for the effect below. Depending on the running object could scroll
  // the page again at each progress report, pulling it away from where the user has moved.
  const runningKind = running?.kind;
  // "nearest" leaves the page still when the panel is already in view. The optional call covers
  // environments such as jsdom, where elements have no scrollIntoView.
  useEffect(() => {
    // A button low in the column would leave the panel under it past the fold: it is scrolled into view.
    if (runningKind) progressRef.current?.scrollIntoView?.({ block: "nearest" });
  }, [runningKind]);
  // One element, placed under the sensitivity or the ranking button according to the kind of run.
  // Both places must not show it at once, since they would share the single ref.
  const progressPanel = running ? (
    <div ref={progressRef} className="wq-nodal-running">
    <Panel title="Running in the background" testId="sens-running">
      <div className="wq-nodal-progress">
        <progress max={1} value={running.progress} aria-label="Progress" />
        <span data-testid="sens-progress">{percentDone(running.progress)} %</span>
        <button type="button" className="vek-button-quiet" data-testid="sens-cancel" onClick={job.stop}>
          Cancel
        </button>
      </div>
    </Panel>
    </div>
  ) : null;

  const notice = outOfDateText(sensitivityStale, rankingStale);
  // A correlation id missing from the table is shown as it is, so the heading does not end up with
  // an empty bracket.
  const correlation = flowCorrelations[project.correlation]?.label ?? project.correlation;

  // PanelTabs is keyed by tab.counter: a new counter mounts it afresh, and only then is tab.kind
  // read as the tab to open. Without the key, a finished run could not bring its own tab forward
  // once the user had picked another.
  return (
    <div className="wq-page wq-nodal">
      <h1>5. Nodal analysis — sensitivities</h1>
      <p className="wq-lede">How the operating point moves when one input changes ({correlation})</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Sensitivity" testId="sens-inputs">
              <PropertyTable label="Sensitivity inputs">
                <ChoiceRow
                  id="sens-param"
                  label="Input to vary"
                  value={selected}
                  options={options}
                  onChange={(id) => studies.choose(id as SensitivityParameterId)}
                />
                <ListRow label={valuesLabel(selected, units)} value={values.text} onChange={values.setText} testId="sens-values" />
                <tr>
                  <th scope="row">Base-case value</th>
                  <td data-testid="sens-base-value">{formatNumber(parameter.get(project))}</td>
                  <td className="ws-unit">{parameter.unit === "–" ? "" : parameter.unit}</td>
                </tr>
              </PropertyTable>
              <div className="wq-nodal-actions">
                <StudyRunButton
                  label={`Run sensitivity (${count} cases)`}
                  keepLabel
                  hasValue={sensitivity !== null}
                  stale={sensitivityStale}
                  disabled={running !== null || count < 2}
                  onClick={studies.runSensitivityStudy}
                  testId="run-sensitivity"
                />
              </div>
              {running?.kind === "sens" ? progressPanel : null}
              {selected === "tubingId" ? (
                <p className="wq-note">Default values are the API tubing sizes 2 3/8, 2 7/8, 3 1/2 and 4 1/2 in.</p>
              ) : null}
              {!applicable.includes("skin") ? (
                <p className="wq-note">Skin appears as an input when the reservoir uses the Darcy inflow model.</p>
              ) : null}
            </Panel>
            <Panel title="Ranking (tornado)" testId="tornado-inputs">
              <p className="wq-note">{tornadoText}</p>
              <div className="wq-nodal-actions">
                <StudyRunButton
                  label="Rank inputs"
                  keepLabel
                  hasValue={ranking !== null}
                  stale={rankingStale}
                  disabled={running !== null}
                  onClick={studies.rankInputs}
                  testId="run-tornado"
                />
              </div>
              {running?.kind === "tornado" ? progressPanel : null}
            </Panel>
          </>
        }
        output={
          <Panel
            title="Results"
            testId="sens-results"
            actions={
              notice ? (
                <span className="wq-run-note wq-run-stale" data-testid="sens-out-of-date">
                  {notice}
                </span>
              ) : null
            }
          >
            {tabs.length === 0 ? (
              <p className="wq-note" data-testid="sens-prompt">
                Choose an input and press Run sensitivity, or press Rank inputs.
              </p>
            ) : (
              <PanelTabs key={tab.counter} tabs={tabs} initial={tab.kind} />
            )}
          </Panel>
        }
      />
    </div>
  );
}
