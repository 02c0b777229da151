/*
 * Shows a nodal run as a set of tabs, with the run button, a note on the run's time or staleness
 * and the Mesquor export in the panel header. The run, the data held for it and the callbacks
 * arrive as props; the chosen tab is the only state kept here. Header actions are built first,
 * then one of three bodies: a prompt to run, a failure note, or the tabs. The tabs draw from the
 * result and project held together, so a later edit marks the results as stale without redrawing
 * them against other inputs. The scroll hook works on an element its caller supplies.
 */
import { useEffect, useMemo, useState } from "react";
import type { NodalRun } from "@dravonel/shell/store/projectStore.tsx";
import type { StatusMessage } from "@dravonel/shell/files/saveFile.ts";
import { Panel, PanelTabs, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Icon } from "@dravonel/shell/widgets/Icon.tsx";
import { ResultRows } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { HeldRun } from "../useWellModel";
import {
  nodalChartLabel,
  nodalChartOption,
  profileChartLabel,
  profileChartOption,
  resultChartHeight,
  wantsWellheadChart,
  wellheadChartLabel,
  wellheadChartOption,
} from "./nodalCharts";
import { nodalSummaryRows } from "./summaryRows";

/**
 * `run` gives the time, the duration and the calculation details, while `held` gives the result,
 * project and curves that are drawn, so both must describe the same run.
 */
export interface ResultsPanelProps {
  run: NodalRun | null;
  stale: boolean;
  held: HeldRun;
  runNodal: () => void;
  /**
   * Null shows no message; otherwise its `error` flag picks the error style.
   */
  exportMessage: StatusMessage | null;
  onExport: () => void;
  /** Receives the panel's element, for scrolling it into view. */
  panelRef?: (element: HTMLDivElement | null) => void;
}

/**
 * A stale run shows the warning in place of its time, not beside it. The duration is rounded to
 * whole milliseconds, so 12.6 shows as 13 ms.
 */
function RunStatus({ run, stale }: { run: NodalRun; stale: boolean }) {
  // The status bar already carries the test id "run-status", so this one is known by its element id.
  return stale ? (
    <span id="run-status" className="wq-run-note wq-run-stale">
      Inputs changed since this run
    </span>
  ) : (
    <span id="run-status" className="wq-run-note">
      Run at {run.ranAt} ({Math.round(run.ms)} ms)
    </span>
  );
}

function ResultTabs({ run, held, stale }: { run: NodalRun; held: HeldRun; stale: boolean }) {
  const { result, runProject, wellheadCurves } = held;
  // Holds what the user last picked, which may be a tab that is absent for now. It isn't reset, so
  // the wellhead plot is selected again if it comes back.
  const [chosen, setChosen] = useState("nodal");
  // Switching tabs or going stale re-renders without rebuilding these, so the charts keep the same
  // option objects until the result, project or curves change.
  const charts = useMemo(() => {
    if (!result) return null;
    return {
      nodal: nodalChartOption(result, runProject),
      wellhead: wellheadCurves ? wellheadChartOption(wellheadCurves, result.operating) : null,
      profile: profileChartOption(result, runProject),
      rows: nodalSummaryRows(result, runProject),
    };
  }, [result, runProject, wellheadCurves]);
  // Must stay below the hooks: React needs the same hooks to run on every render, including one
  // without a result.
  if (!result || !charts) return null;

  // Changes only the first tab's label. Whether the wellhead tab exists depends on the held curves
  // instead.
  const surface = wantsWellheadChart(runProject);
  const tabs: PanelTab[] = [
    {
      id: "nodal",
      label: surface ? "Nodal plot (bottom hole)" : "Nodal plot",
      testId: "res-nodal",
      content: <Chart option={charts.nodal} ariaLabel={nodalChartLabel(runProject)} height={resultChartHeight} />,
    },
  ];
  // Pushed before the profile, so the wellhead plot sits directly after the bottom-hole one.
  if (charts.wellhead) {
    tabs.push({
      id: "wellhead",
      label: "Nodal plot (wellhead)",
      testId: "res-wellhead",
      content: <Chart option={charts.wellhead} ariaLabel={wellheadChartLabel} height={resultChartHeight} />,
    });
  }
  tabs.push(
    {
      id: "profile",
      label: "Pressure profile",
      testId: "res-profile",
      content: <Chart option={charts.profile} ariaLabel={profileChartLabel} height={resultChartHeight} />,
    },
    { id: "summary", label: "Summary", testId: "res-summary", content: <ResultRows rows={charts.rows} testId="nodal-summary" id="nodal-summary" /> },
    { id: "work", label: "Calculation details", testId: "res-work", content: <CalcWorking result={run.result} /> },
  );
  // A tab that has gone (the wellhead plot after the surface line is switched off) gives way to the first.
  const active = tabs.some((tab) => tab.id === chosen) ? chosen : tabs[0].id;
  return (
    <div className={stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"} id="result-tabs">
      <PanelTabs tabs={tabs} active={active} onChange={setChosen} />
    </div>
  );
}

/** The nodal results of the held run, with the run button, the run status and the Mesquor export. */
export function ResultsPanel({ run, stale, held, runNodal, exportMessage, onExport, panelRef }: ResultsPanelProps) {
  // The run button is prominent when pressing it would bring something new: before the first run
  // and after an edit. It stays clickable in all three states.
  const quiet = run !== null && !stale;
  const actions = (
    <>
      {run ? <RunStatus run={run} stale={stale} /> : null}
      {exportMessage ? (
        <span
          id="export-msg"
          data-testid="export-msg"
          role="status"
          className={exportMessage.error ? "wq-run-note wq-msg-error" : "wq-run-note"}
        >
          {exportMessage.text}
        </span>
      ) : null}
      {held.exportCase ? (
        <button
          type="button"
          id="export-mesquor"
          data-testid="export-mesquor"
          className="wq-btn"
          title="Save the operating rate for a Mesquor forecast"
          onClick={onExport}
        >
          Export for Mesquor
        </button>
      ) : null}
      <button
        type="button"
        id="run-nodal"
        data-testid="run-nodal"
        className={quiet ? "wq-btn wq-btn-quiet" : "wq-btn wq-btn-primary"}
        onClick={runNodal}
      >
        <Icon name="play" size={14} />
        {run ? "Run again" : "Run nodal analysis"}
      </button>
    </>
  );

  // The missing run is tested first, since without one there may be no held result either, and the
  // failure note would then appear before anything had run.
  let body;
  if (!run) {
    body = (
      <p id="no-run" data-testid="no-run" className="wq-note">
        No results yet. Press <strong>Run nodal analysis</strong> here, on the ribbon, or press F5.
      </p>
    );
  } else if (!held.result) {
    body = (
      <p id="run-failed" data-testid="run-failed" className="wq-msg-error">
        The run did not produce an operating point. See the message centre.
      </p>
    );
  } else {
    body = <ResultTabs run={run} held={held} stale={stale} />;
  }

  return (
    <div ref={panelRef} id="results" className="wq-results-panel">
      <Panel title="Results" actions={actions} testId="results">
        {body}
      </Panel>
    </div>
  );
}

/** Scrolls the results into view when the page opens with a run and whenever a run with a new time arrives. */
export function useScrollToResults(element: HTMLElement | null, ranAt: string | undefined): void {
  // Keyed on the run's time rather than the run object, so other re-renders don't move the page.
  // The element is a dependency because it can be null on the first render. The `typeof` check
  // covers DOM implementations without `scrollIntoView`, such as jsdom.
  useEffect(() => {
    if (!element || ranAt === undefined || typeof element.scrollIntoView !== "function") return;
    element.scrollIntoView({ behavior: "smooth", block: "nearest" });
  }, [element, ranAt]);
}
