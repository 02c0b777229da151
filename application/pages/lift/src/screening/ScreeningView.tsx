/*
 * Draws the form and results with which gas lift, ESP, rod pump and PCP are compared for one well.
 * Edits in the form are written to the project's screening settings, and the run button hands the
 * whole project to the runScreening job. The finished result is split between a headline and four
 * tabs, each drawn by a small component or a set of rows from screeningView. A key made from the
 * project ties a run to its inputs, so a result whose inputs have since changed stays on the page
 * but is marked stale.
 */
import { Fragment } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runScreening } from "@dravonel/calc/jobs/launchers";
import type { SandSeverity } from "@dravonel/calc/project/types";
import {
  liftMethods,
  ratingLabels,
  trainingPcpFamily,
  verdictLabels,
  type ScreeningResult,
} from "@dravonel/calc/studies/screening";
import { formatNumber } from "@dravonel/shared-ui";
import { Panel, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyResults, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { projectKey, runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { ChoiceRow, PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityText } from "@dravonel/shell/widgets/Quantity.tsx";
import { useOpenLiftView, type OpenLiftView } from "../liftViews";
import { conditionRows, headlineParts, rodRows, screeningMessages, showsLoads, withScreening } from "./screeningView";

/**
 * The chosen value is cast to SandSeverity when it is written to the project, so the compiler will
 * not notice a value here that is outside that type.
 */
const sandOptions = [
  { value: "none", label: "None" },
  { value: "moderate", label: "Moderate" },
  { value: "severe", label: "Severe" },
];
/**
 * The project stores a boolean, not these words: the view writes true when the value is exactly
 * "offshore" and false otherwise, so a renamed value must be changed in the handler too.
 */
const locationOptions = [
  { value: "onshore", label: "Onshore" },
  { value: "offshore", label: "Offshore" },
];
/**
 * Also stored as a boolean: "yes" becomes true and anything else false.
 */
const liftGasOptions = [
  { value: "yes", label: "Available" },
  { value: "no", label: "Not available" },
];
const hardTip = "A poor rating here rules the method out";

/**
 * Writes one piece of sentence per verdict, for example "With care: Gas lift, Progressive cavity
 * pump." The lead and end text come from headlineParts. Methods that are not suitable are joined
 * as plain text; the others are set in bold, which is why their commas are placed one by one,
 * before each name but the first. A verdict serves as the React key, so it may occur in one part
 * only.
 */
function Headline({ result, stale }: { result: ScreeningResult; stale: boolean }) {
  return (
    <p className={stale ? "scr-headline wq-stale" : "scr-headline"} data-testid="scr-headline">
      {headlineParts(result).map((part) => (
        <Fragment key={part.verdict}>
          {part.lead}
          {part.verdict === "not-suitable"
            ? part.methods.join(", ")
            : part.methods.map((m, i) => (
                <Fragment key={m}>
                  {i > 0 ? ", " : null}
                  <strong>{m}</strong>
                </Fragment>
              ))}
          {part.end}
        </Fragment>
      ))}
    </p>
  );
}

/**
 * The headings and rating cells follow the order of liftMethods, but the verdict cells follow
 * result.verdicts. The two must have the same order and length, or a verdict would stand under
 * another method's heading. The empty cell in the verdict row fills the "This well" column and
 * keeps the rest in line.
 */
function Comparison({ result }: { result: ScreeningResult }) {
  return (
    <>
      <div className="scr-scroll">
        <table className="scr-table" data-testid="scr-table">
          <thead>
            <tr>
              <th scope="col">Criterion</th>
              <th scope="col">This well</th>
              {liftMethods.map((m) => (
                <th scope="col" key={m.id}>
                  <abbr title={m.label}>{m.short}</abbr>
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            <tr className="scr-verdict-row">
              <th scope="row">Verdict</th>
              <td />
              {result.verdicts.map((v) => (
                <td key={v.method} className={`scr-verdict scr-${v.verdict}`} data-testid={`scr-verdict-${v.method}`}>
                  {verdictLabels[v.verdict]}
                </td>
              ))}
            </tr>
            {result.rows.map((row) => (
              <tr key={row.id}>
                <th scope="row">
                  {row.label}
                  {row.hard ? (
                    <span className="scr-hard" title={hardTip}>
                      {" *"}
                    </span>
                  ) : null}
                </th>
                <td>{row.wellValue}</td>
                {liftMethods.map((m) => {
                  // A row needs a cell for every id in liftMethods; a missing one would throw when
                  // its rating is read.
                  const c = row.cells[m.id];
                  return (
                    <td key={m.id}>
                      <span className={`scr-rating scr-${c.rating}`}>{ratingLabels[c.rating]}</span>
                      <span className="scr-cell-note">{c.note}</span>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="wq-note">* A poor rating on this criterion rules the method out. On the others it calls for care.</p>
    </>
  );
}

/**
 * Shows the chosen combination in detail, or a note when there is none, and in both cases the
 * table of all options. The stroke is passed separately because it is read from the project's
 * present settings, not from the result, so after an edit it can differ from the stroke the run
 * used.
 */
function RodPump({ result, stroke }: { result: ScreeningResult; stroke: number }) {
  // chosen is an index into options. It is compared with null, not tested for truth, because 0 is
  // a valid choice: the first option.
  const { options, chosen, primeMoverHp } = result.rod;
  return (
    <>
      {chosen !== null ? (
        <ResultRows rows={rodRows(options[chosen], primeMoverHp, stroke)} testId="scr-rod" />
      ) : (
        <p className="wq-note">No plunger and rod combination meets the speed and stress limits. The table shows why.</p>
      )}
      <div className="scr-scroll">
        <table className="scr-table scr-options" data-testid="scr-rod-options">
          <thead>
            <tr>
              {["Plunger", "Rods", "Speed", "Peak load", "Max stress", "Allowed", "Result"].map((h) => (
                <th scope="col" key={h}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {options.map((o, i) => {
              // Decides the three load columns together. An option that failed on fit or speed
              // gets dashes there, and one that failed on stress keeps its figures. In the last
              // column being chosen comes first, then "Works", then the option's problem text.
              const loads = showsLoads(o);
              return (
                <tr key={`${o.plunger} ${o.rod}`} className={i === chosen ? "scr-chosen" : undefined}>
                  <td>{formatNumber(o.plunger)} in</td>
                  <td>{o.rod}</td>
                  <td>{formatNumber(o.spm, 3)} spm</td>
                  <td>{loads ? <QuantityText v={o.pprl} u="lbf" /> : "–"}</td>
                  <td>{loads ? <QuantityText v={o.maxStress} u="psi" /> : "–"}</td>
                  <td>{loads ? <QuantityText v={o.allowable} u="psi" /> : "–"}</td>
                  <td>{i === chosen ? "Selected (lightest load)" : o.ok ? "Works" : o.problem}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </>
  );
}

/**
 * Has the same shape as RodPump: details of the chosen pump or a note, then every option. The
 * displacement column looks up trainingPcpFamily by row index, so the options must stay in the
 * family's order; a row beyond the family's end uses the option's own displacement.
 */
function Pcp({ result }: { result: ScreeningResult }) {
  const { options, chosen } = result.pcp;
  // Null when nothing was chosen. An index outside the options gives undefined, and the check on
  // pick below then shows the note as well.
  const pick = chosen === null ? null : options[chosen];
  return (
    <>
      {pick ? (
        <ResultRows
          testId="scr-pcp"
          rows={[
            { label: "Pump", value: pick.pump, unit: `${formatNumber(pick.displacement)} bbl/d per rpm` },
            { label: "Rotor speed", value: formatNumber(pick.rpm), unit: "rpm" },
            { label: "Rod torque", value: formatNumber(pick.torque), unit: "ft·lbf" },
            { label: "Rods", value: pick.rod ?? "–" },
            { label: "Shaft power", value: formatNumber(pick.shaftHp), unit: "hp" },
          ]}
        />
      ) : (
        <p className="wq-note">None of the training pumps meets the speed, pressure and torque limits. The table shows why.</p>
      )}
      <div className="scr-scroll">
        <table className="scr-table scr-options" data-testid="scr-pcp-options">
          <thead>
            <tr>
              {["Pump", "Displacement", "Rating", "Speed", "Torque", "Result"].map((h) => (
                <th scope="col" key={h}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {options.map((o, i) => (
              <tr key={o.pump} className={i === chosen ? "scr-chosen" : undefined}>
                <td>{o.pump}</td>
                <td>{formatNumber(trainingPcpFamily[i]?.displacement ?? o.displacement)} bbl/d/rpm</td>
                <td>
                  <QuantityText v={o.rating} u="psi" />
                </td>
                <td>{formatNumber(o.rpm)} rpm</td>
                <td>
                  <QuantityText v={o.torque} u="ft·lbf" />
                </td>
                <td>{i === chosen ? "Selected (smallest that works)" : o.ok ? "Works" : o.problem}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </>
  );
}

/**
 * The prop lets a caller, such as a test with a spy, receive the view changes asked for by the
 * links in the note.
 */
export interface LiftScreeningViewProps {
  /** Switches the artificial-lift page's view; the page's own switch when not given. */
  onOpenView?: OpenLiftView;
}

/** Gas lift, ESP, rod pump and PCP compared for the project's well at a target rate and depth. */
export function LiftScreeningView({ onOpenView }: LiftScreeningViewProps) {
  const { project, update } = useDravonelProject();
  // The hook is called even when the prop is given, because React needs the same hooks in the same
  // order on each render. Without the prop and without a LiftViewContext provider, the links do
  // nothing.
  const pageOpenView = useOpenLiftView();
  const openView = onOpenView ?? pageOpenView;
  const s = project.screening;
  // Built from the project alone, as a screening has no inputs outside it. Changing the stroke
  // length, for example, gives another key, and the run then counts as stale.
  const key = projectKey(project);
  const study = useStudyRun<CalcResult<ScreeningResult>>(key);
  const { run, stale, running } = study;
  const gasWell = project.wellType === "gas";
  const hasValue = runHasValue(run);
  // The non-null assertion and the cast depend on hasValue being true only for a run that carries
  // a value. A run can end without one, so run and value are tested separately when the results
  // are drawn.
  const value = hasValue ? (run!.result.value as ScreeningResult) : null;

  // Before the first run there are no diagnostics and undefined is passed. The page keeps this
  // view mounted while another is chosen, so its messages and result outlast a change of tab.
  useReportMessages(
    "lift:screening",
    "Lift screening",
    screeningMessages({ gasWell, error: study.error, stale, diagnostics: run?.result.diagnostics }),
  );

  // The job receives the project of the render in which the button was pressed. Later edits are
  // not sent to it; they show up as staleness.
  const onRun = () => {
    const snapshot = project;
    // The screening is short: it takes neither a stop nor progress.
    study.start(() => runScreening(snapshot));
  };

  // Passed to StudyResults, which calls it with the run's value typed as unknown, so the cast is
  // not checked at run time. Three tabs show the run's figures alone, while the rod pump tab adds
  // the present stroke length.
  const tabs = (v: unknown) => {
    const r = v as ScreeningResult;
    return [
      { id: "comparison", label: "Comparison", content: <Comparison result={r} /> },
      { id: "rod", label: "Rod pump", content: <RodPump result={r} stroke={s.rodStrokeIn} /> },
      { id: "pcp", label: "Progressive cavity pump", content: <Pcp result={r} /> },
      { id: "conditions", label: "Well at the pump", content: <ResultRows rows={conditionRows(r)} testId="scr-conditions" /> },
    ];
  };

  // Makes the change handler for one numeric setting: number("targetRate") returns a function that
  // stores its argument under targetRate. A null writes nothing, so the last stored number stays,
  // while 0 is written like any other number.
  const number = (field: "targetRate" | "pumpDepthMd" | "rodStrokeIn" | "rodMaxSpm" | "pcpMaxRpm") => (v: number | null) => {
    // The change is applied to the project that update hands in, not to the one from this render,
    // so changes made in quick succession do not overwrite each other.
    if (v !== null) update((p) => withScreening(p, { [field]: v }));
  };

  // The run button is disabled on a gas well and while a job runs, so a second job cannot be
  // started from it beside the first. The inputs stay open during a run. The largest pump depth
  // follows the well's measured depth. The output has three states: a prompt before any run, a
  // failure note for a run without a value, and otherwise the headline and tabs. StudyResults gets
  // a null prompt because the first state is handled here.
  return (
    <div className="scr-view">
      <SplitLayout
        inputs={
          <>
            <Panel title="Screening inputs">
              <PropertyTable label="Lift screening settings">
                <UnitNumberRow label="Target liquid rate" unit="STB/d" value={s.targetRate} onChange={number("targetRate")} />
                <UnitNumberRow
                  label="Pump or valve depth"
                  unit="ft MD"
                  value={s.pumpDepthMd}
                  min={500}
                  max={project.well.measuredDepth}
                  onChange={number("pumpDepthMd")}
                />
                <ChoiceRow
                  label="Sand production"
                  value={s.sand}
                  options={sandOptions}
                  onChange={(sand) => update((p) => withScreening(p, { sand: sand as SandSeverity }))}
                />
                <ChoiceRow
                  label="Location"
                  value={s.offshore ? "offshore" : "onshore"}
                  options={locationOptions}
                  onChange={(v) => update((p) => withScreening(p, { offshore: v === "offshore" }))}
                />
                <ChoiceRow
                  label="Lift gas and compression"
                  value={s.liftGasAvailable ? "yes" : "no"}
                  options={liftGasOptions}
                  onChange={(v) => update((p) => withScreening(p, { liftGasAvailable: v === "yes" }))}
                />
              </PropertyTable>
            </Panel>
            <Panel title="Pump limits">
              <PropertyTable label="Rod pump and PCP limits">
                <UnitNumberRow label="Rod pump stroke length" unit="in" value={s.rodStrokeIn} min={24} max={360} onChange={number("rodStrokeIn")} />
                <UnitNumberRow label="Rod pump, highest speed" unit="strokes/min" value={s.rodMaxSpm} min={1} max={30} onChange={number("rodMaxSpm")} />
                <UnitNumberRow label="PCP, highest speed" unit="rpm" value={s.pcpMaxRpm} min={50} max={800} onChange={number("pcpMaxRpm")} />
              </PropertyTable>
              <p className="wq-note">
                Screening only. Ranges are rounded teaching values, and the PCP family is invented for this course. Design the
                equipment in the{" "}
                <button type="button" className="lf-link" onClick={() => openView("single")}>
                  gas-lift
                </button>{" "}
                and{" "}
                <button type="button" className="lf-link" onClick={() => openView("esp")}>
                  ESP
                </button>{" "}
                views.
              </p>
            </Panel>
          </>
        }
        output={
          <Panel
            title="Results"
            testId="scr-results"
            actions={
              <>
                {running ? (
                  <span className="wq-study-progress" role="status">
                    Screening…
                  </span>
                ) : null}
                <StudyRunButton
                  label="Screen lift methods"
                  hasValue={hasValue}
                  stale={stale}
                  disabled={gasWell || running !== null}
                  onClick={onRun}
                  testId="run-screening"
                />
              </>
            }
          >
            {!run ? (
              <p className="wq-note wq-study-prompt">
                No screening yet. Set the target rate and depth, then press <strong>Screen lift methods</strong>.
              </p>
            ) : !value ? (
              <RunFailedNote stale={stale}>The screening did not produce a result. See the message centre.</RunFailedNote>
            ) : (
              <>
                <Headline result={value} stale={stale} />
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
 * A second name for the same component, so both imports give one and the same view.
 */
export { LiftScreeningView as ScreeningView };
/**
 * The default export is the one ScreeningView.test.tsx loads.
 */
export default LiftScreeningView;
