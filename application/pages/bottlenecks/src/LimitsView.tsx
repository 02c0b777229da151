/*
 * Edits the facility limits, runs the bottleneck finder on request and shows its result in tabs. A
 * result is held with the key of the inputs it came from, so an edit makes it stale: the tabs
 * stay, marked as old, while the limit use asks for a new run. Opening the effect tab starts a
 * sweep of one limit by itself, held under a key made from the run key and that limit. Finder and
 * sweep share one job slot, so their start and stop are handled in one place.
 */
import { useEffect, useMemo, useState } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runBottlenecks, runSweep } from "@dravonel/calc/jobs/launchers";
import { checkNetwork } from "@dravonel/calc/network/checkNetwork";
import type { BottleneckResult, FacilityLimitId, SweepPoint } from "@dravonel/calc/studies/bottlenecks";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { Panel, PanelTabs, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { isStale, mayPassOn, runHasValue, type StudyRun } from "@dravonel/shell/study/studyRun.ts";
import { useRunningJob } from "@dravonel/shell/study/useRunningJob.ts";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { NumberRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { TextTable } from "@dravonel/shell/widgets/TextTable.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { formatNumber } from "@dravonel/shared-ui";
import {
  bottlenecksRunKey,
  decisionHeadings,
  decisionNote,
  decisionRows,
  facilityLimits,
  limitsMessages,
  limitVerdict,
  mainSentence,
  rankingHeadings,
  rankingRows,
  separatorLine,
  sweepChartHeight,
  sweepChartLabel,
  sweepChartOption,
  sweepHeadings,
  sweepKey,
  sweepLimitShown,
  sweepMaxPercent,
  sweepRows,
  sweepShouldStart,
  sweepShown,
  totalLiftRequested,
  trimmedNote,
  usageLine,
  usedFraction,
  wellHeadings,
  wellRows,
  withLimits,
  withSeparatorPressure,
  type SweepHeld,
} from "./bottlenecksView";

type JobKind = "bottlenecks" | "sweep";
/**
 * Typed as a Record over JobKind, so a new kind of job does not compile until it has a label for
 * the progress text.
 */
const jobLabels: Record<JobKind, string> = { bottlenecks: "Finding bottlenecks", sweep: "Easing the limit step by step" };

function Table({ headings, rows, label, rowClass }: { headings: string[]; rows: string[][]; label: string; rowClass?: (i: number) => string | undefined }) {
  return <TextTable headings={headings} rows={rows} className="vek-table bn-table" label={label} rowClass={rowClass} />;
}

export interface LimitsViewProps {
  /** Asked for by "Save as case". */
  onSaveAsCase: () => void;
}

/** Facility limits, how full each is, and the bottleneck finder with its ranking and easing sweep. */
export function LimitsView({ onSaveAsCase }: LimitsViewProps) {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const gasWell = project.wellType === "gas";
  // Checked again when the network object is replaced, not at each tab change or key press
  // elsewhere. This relies on edits making a new object: a change made in place would leave the
  // old problems standing.
  const problems = useMemo(() => checkNetwork(project.network), [project.network]);
  // Stands for the inputs of a run. Comparing it with the key stored in run decides whether that
  // result still belongs to the project.
  const key = bottlenecksRunKey(project);
  const job = useRunningJob<JobKind>();
  // Null until the first run ends. A run can also be present without a value, when the calculation
  // gave diagnostics but no result.
  const [run, setRun] = useState<StudyRun<CalcResult<BottleneckResult>> | null>(null);
  const [sweep, setSweep] = useState<SweepHeld | null>(null);
  // Null until the user picks a limit, so up to then sweepLimitShown has just the run's value to
  // go by.
  const [chosen, setChosen] = useState<FacilityLimitId | null>(null);
  // Key of a sweep that was stopped or failed. Since sweeps start by themselves, this is what
  // keeps the same one from starting again at once; another input or limit gives another key.
  const [stoppedKey, setStoppedKey] = useState<string | null>(null);
  const [tab, setTab] = useState("ranking");

  const stale = isStale(run, key);
  const value = run?.result.value ?? null;
  // Needs both a value and unchanged inputs. A failed run on unchanged inputs is not stale, but it
  // is not current either, because its value is null.
  const current = value !== null && !stale;
  const limits = project.bottlenecks;
  // Needed even before a run, as the sweep key and the select both use it.
  const shownLimit = sweepLimitShown(chosen, value);
  const sKey = sweepKey(key, shownLimit);
  const running = job.running;

  useReportMessages(
    "bottlenecks:limits",
    "Bottlenecks",
    limitsMessages({ gasWell, problems, error: job.error, stale, result: run?.result ?? null }),
  );

  // Key and project are taken from the same render. If an input is edited while the job runs, the
  // result is stored under the key at the press and shows as stale, instead of passing for the new
  // inputs.
  const find = () => {
    const pressed = key;
    const sent = project;
    job.start("bottlenecks", (options) => runBottlenecks(sent, options), (result) => {
      setRun({ result, key: pressed });
      // A curve from before this run is dropped, so the effect tab does not show it beside the new
      // ranking.
      setSweep(null);
    });
  };

  // One object for both the test that starts a sweep and the choice of what the tab shows, so the
  // two judge by the same facts. The tab counts as open only if there is a value, since without
  // one no tabs are drawn.
  const sweepState = { tabOpen: tab === "effect" && value !== null, current, running: running !== null, stoppedKey, held: sweep, key: sKey };
  const startSweep = sweepShouldStart(sweepState);
  useEffect(() => {
    if (!startSweep) return;
    // These copies belong to the render that starts the sweep. The callbacks below run later, when
    // the user may have picked another limit, and the curve has to be stored with the limit it was
    // calculated for.
    const limit = shownLimit;
    const k = sKey;
    const sent = project;
    job.start(
      "sweep",
      (options) => {
        // Marks the key at the moment of the stop, without waiting for the promise to settle.
        options.signal?.addEventListener("abort", () => setStoppedKey(k), { once: true });
        // Failures other than a stop mark the key as well; otherwise the effect could start the
        // same failing sweep over and over. The error is thrown on, so the job slot still gets it.
        return runSweep(sent, limit, sweepMaxPercent, options).catch((reason: unknown) => {
          setStoppedKey(k);
          throw reason;
        });
      },
      (result) => setSweep({ result: result as CalcResult<SweepPoint[]>, key: k, limit }),
    );
    // Started once per sweep key; the job slot keeps a second start out.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startSweep, sKey]);

  // Turns a function of project and number into the change handler of an input row. Its type is
  // read from numberWriter, so the rows follow if that signature changes.
  const set = (write: Parameters<typeof numberWriter>[1]) => numberWriter(update, write);
  // The total the wells may take, compared further down with the lift gas available to word the
  // note under the limits.
  const lift = totalLiftRequested(project);

  // Needs a current value and not just any value, because the verdicts mix the result with the
  // limits as set now, and after an edit the two may not belong together.
  const usage = (() => {
    if (!current || !value) {
      return <p className="wq-note">{stale ? "Inputs changed. Run again to see how full each limit is." : "Run the bottleneck finder to see how full each limit is."}</p>;
    }
    return (
      <ul className="bn-usage">
        {value.base.usage.map((u) => {
          // The loose comparison covers both a null rank and a limit that is not in the ranking,
          // where find gives undefined. Either way the limit is not marked as binding.
          const binding = value.ranking.find((r) => r.id === u.id)?.rank != null;
          // A fraction of 0.5 becomes 50 for the meter value, the bar width and the spoken label,
          // so all three change together.
          const fraction = usedFraction(u);
          const percent = formatNumber(fraction * 100, 3);
          return (
            <li key={u.id} className={binding ? "bn-use bn-binding" : "bn-use"} data-testid={`bn-use-${u.id}`}>
              <div className="bn-use-head">
                <strong>{u.label}</strong>
                <span className="bn-verdict">{limitVerdict(value, u.id, limits.liftGasAvailable)}</span>
              </div>
              {u.id === "separator" ? (
                <p className="bn-use-line">{separatorLine(value, limits.relaxPercent)}</p>
              ) : (
                <>
                  <div
                    className="bn-bar"
                    role="meter"
                    aria-valuemin={0}
                    aria-valuemax={100}
                    aria-valuenow={fraction * 100}
                    aria-label={`${u.label}: ${percent} % used`}
                  >
                    <span style={{ width: `${fraction * 100}%` }} />
                  </div>
                  <p className="bn-use-line">{usageLine(u)}</p>
                </>
              )}
            </li>
          );
        })}
      </ul>
    );
  })();

  const effect = (() => {
    // The kind picks one body below, and the points are there only for a curve. Stale is passed
    // separately because current is also false when a run gave no value.
    const shown = sweepShown(sweepState, stale);
    let body;
    if (shown.kind === "curve") {
      body = (
        <>
          <Chart option={sweepChartOption(shown.points, shownLimit, units.u("STB/d"))} ariaLabel={sweepChartLabel(shownLimit)} height={sweepChartHeight} />
          <Table headings={sweepHeadings} rows={sweepRows(shown.points, shownLimit, units)} label="Effect of easing" />
          <p className="wq-note">Where the curve flattens, this limit stops binding and another limit (or the wells themselves) takes over.</p>
        </>
      );
    } else if (shown.kind === "failed") body = <p className="wq-msg-error">{shown.message}</p>;
    else if (shown.kind === "stopped") {
      // The button starts no job itself. Clearing the stopped key makes the next render find that
      // a sweep should start, and the effect above launches it.
      body = (
        <p className="wq-note">
          The curve was stopped.{" "}
          <button type="button" className="vek-button-quiet" data-testid="bn-sweep-again" onClick={() => setStoppedKey(null)}>
            Calculate it
          </button>
        </p>
      );
    } else if (shown.kind === "calculating") body = <p className="wq-note">Calculating…</p>;
    else if (shown.kind === "stale") body = <p className="wq-note">Run again first.</p>;
    else body = <p className="wq-note">Calculating when this tab is open.</p>;
    // The limit choice is shown with each of the bodies, so another limit can be picked after a
    // stop or a failure. That changes the sweep key and with it the curve asked for.
    return (
      <div className="bn-effect">
        <p className="bn-sweep-choice">
          <label>
            Limit{" "}
            <select data-testid="bn-sweep-limit" value={shownLimit} onChange={(e) => setChosen(e.target.value as FacilityLimitId)}>
              {facilityLimits.map((l) => (
                <option key={l.id} value={l.id}>
                  {l.label}
                </option>
              ))}
            </select>
          </label>{" "}
          eased from 0 to {sweepMaxPercent} %, the other limits as set
        </p>
        {body}
      </div>
    );
  })();

  // Goes from no run, to a run without a value, to a full result. The order matters, as the tabs
  // read value directly and need both earlier cases ruled out.
  const results = (() => {
    if (!run) {
      // Comes before the prompt to press the button, because the button is disabled while the
      // network has problems.
      if (problems.length > 0) return <p className="wq-note">Finish the network in the network study first.</p>;
      return (
        <p className="wq-note wq-study-prompt">
          Press <strong>Find bottlenecks</strong>. Each well's lift gas and choke are optimised for the most oil within the limits, then each limit
          is eased in turn to see which one holds production back most.
        </p>
      );
    }
    if (!value) {
      // The first error among the diagnostics gives the reason. Without one, the text points to
      // the message centre.
      const first = run.result.diagnostics.find((d) => d.level === "error");
      return <RunFailedNote stale={stale}>No valid result. {first ? first.message : "See the message centre."}</RunFailedNote>;
    }
    // Takes the lift gas limit as set now, while the rest comes from the stored run. After an edit
    // the two can differ, and the stale marking around the tabs tells the reader so.
    const rows = rankingRows(value, units, limits.liftGasAvailable);
    // These ids are also the values of the tab state: it starts as ranking, and sweepState looks
    // for effect. Renaming either id here alone would leave no tab chosen at first, or no sweep
    // started.
    const tabs: PanelTab[] = [
      {
        id: "ranking",
        label: "Ranking",
        testId: "bn-tab-ranking",
        content: (
          <>
            <div className="vek-scroll">
              <table className="vek-table bn-table" aria-label="Ranking">
                <thead>
                  <tr>
                    {rankingHeadings.map((h) => (
                      <th key={h} scope="col">
                        {h}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {rows.map((r) => (
                    <tr key={r.id} className={r.main ? "bn-main" : undefined}>
                      {r.cells.map((cell, j) =>
                        j === 0 ? (
                          <th key={j} scope="row">
                            {cell}
                          </th>
                        ) : (
                          <td key={j} className={j === 5 && r.loss ? "bn-loss" : undefined}>
                            {cell}
                          </td>
                        ),
                      )}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
            <p className="wq-note">
              <strong>How the ranking works:</strong> each limit is eased by the same {formatNumber(limits.relaxPercent)} % (capacities raised,
              separator pressure lowered) while the others stay as set, lift gas and chokes are optimised again, and the limits are ranked by the
              extra oil. A limit is binding when easing it gains oil; one that is not reached scores nothing. The extra oil is for this step only;
              see <strong>Effect of easing</strong> for larger steps, where another limit may take over.
            </p>
          </>
        ),
      },
      {
        id: "decisions",
        label: "Lift gas and chokes",
        testId: "bn-tab-decisions",
        content: (
          <>
            <Table headings={decisionHeadings} rows={decisionRows(value, units)} label="Lift gas and chokes" />
            <p className="wq-note">
              {decisionNote}
              {value.base.fit === "trimmed" ? trimmedNote : ""}
            </p>
          </>
        ),
      },
      {
        id: "wells",
        label: "Wells",
        testId: "bn-tab-wells",
        content: <Table headings={wellHeadings} rows={wellRows(value, project.network.separatorPressure, units)} label="Wells" />,
      },
      { id: "effect", label: "Effect of easing", testId: "bn-tab-effect", content: effect },
      { id: "working", label: "Calculation details", testId: "bn-tab-working", content: <CalcWorking result={run.result} /> },
    ];
    const main = mainSentence(value, limits.relaxPercent, units);
    // Old numbers stay readable after an edit and are only marked, so the user can compare them
    // with the next run.
    return (
      <div className={stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"}>
        <p className="bn-headline" data-testid="bn-headline">
          <strong>{units.q(value.base.network.separator.oil, "STB/d")} oil</strong> within the limits ({units.q(value.base.potential.oil, "STB/d")} with
          every well open on full lift gas and no limits). {main}
        </p>
        <PanelTabs tabs={tabs} active={tab} onChange={setTab} />
      </div>
    );
  })();

  // The separator row reads and writes the network's own pressure, while the rows below it work on
  // project.bottlenecks. On the results side the finder is locked for a gas well or a network with
  // problems, and the offer to save a case depends on mayPassOn, which is given the value,
  // staleness and running job.
  return (
    <SplitLayout
      inputs={
        <>
          <Panel title="Facility limits" testId="bn-limits">
            <PropertyTable label="Facility limits">
              <UnitNumberRow
                id="bn-separator"
                label="Lowest separator pressure"
                unit="psia"
                min={15}
                value={project.network.separatorPressure}
                onChange={set((p, v) => withSeparatorPressure(p, v))}
              />
              <UnitNumberRow
                id="bn-liquid"
                label="Liquid handling (oil + water)"
                unit="STB/d"
                min={1}
                value={limits.liquidCapacity}
                onChange={set((p, v) => withLimits(p, { liquidCapacity: v }))}
              />
              <UnitNumberRow
                id="bn-gas"
                label="Gas handling (produced + lift)"
                unit="Mscf/d"
                min={1}
                value={limits.gasCapacity}
                onChange={set((p, v) => withLimits(p, { gasCapacity: v }))}
              />
              <UnitNumberRow
                id="bn-lift"
                label="Lift gas available"
                unit="Mscf/d"
                min={0}
                value={limits.liftGasAvailable}
                onChange={set((p, v) => withLimits(p, { liftGasAvailable: v }))}
              />
              <NumberRow
                id="bn-relax"
                label="Ease each limit by"
                unit="%"
                min={1}
                max={50}
                value={limits.relaxPercent}
                onChange={set((p, v) => withLimits(p, { relaxPercent: v }))}
              />
            </PropertyTable>
            <p className="wq-note" data-testid="bn-lift-note">
              The separator pressure is the network's. The wells may take up to {units.q(lift, "Mscf/d")} of lift gas in total
              {lift > limits.liftGasAvailable ? ", more than is available" : ""}; the optimiser decides how much each gets. Set each well's maximum lift
              gas, reservoir and flowlines in the network study.
            </p>
          </Panel>
          <Panel title="Limit use" testId="bn-usage">
            {usage}
          </Panel>
        </>
      }
      output={
        <Panel
          title="Results"
          testId="bn-results"
          actions={
            <StudyHeaderActions running={running} onStop={job.stop} progressLabel={running ? `${jobLabels[running.kind]}… ` : undefined} stopTestId="bn-stop">
              {mayPassOn(value !== null, stale, running !== null) ? (
                <button type="button" className="vek-button-quiet" data-testid="bn-save-case" onClick={onSaveAsCase}>
                  Save as case
                </button>
              ) : null}
              <StudyRunButton
                label="Find bottlenecks"
                hasValue={runHasValue(run)}
                stale={stale}
                disabled={gasWell || problems.length > 0}
                onClick={find}
                testId="bn-run"
              />
            </StudyHeaderActions>
          }
        >
          {results}
        </Panel>
      }
    />
  );
}
