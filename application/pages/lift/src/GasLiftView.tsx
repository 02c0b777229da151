/*
 * Renders the gas-lift view: settings on one side, the outcome of a study run on the other. Depth,
 * pressures and gravity are edited in the project, while the injection rates live in a separate
 * list. Both go into a run key, and pressing the button starts the job under the key of that
 * moment. The results are drawn from the run the study holds, not from the live settings, so they
 * can describe older inputs and are then marked stale. Hooks come before the choice between
 * prompt, failure note and result tabs, which keeps their order fixed.
 */
import { useMemo } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import { runGasLift } from "@dravonel/calc/jobs/launchers";
import type { GasLiftResult } from "@dravonel/calc/studies/gasLift";
import { parseNumberList } from "@dravonel/shared-ui";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { ReadOnlyRow } from "@dravonel/page-well/sections/rows.tsx";
import { Panel, PanelTabs, SplitLayout, type PanelTab } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { RunFailedNote, StudyHeaderActions, StudyRunButton } from "@dravonel/shell/study/StudyControls.tsx";
import { runHasValue } from "@dravonel/shell/study/studyRun.ts";
import { useStudyRun } from "@dravonel/shell/study/useStudyRun.ts";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ListRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityText, useQuantityList } from "@dravonel/shell/widgets/Quantity.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { DepthSlider } from "./DepthSlider";
import {
  bestHeadline,
  defaultInjectionRates,
  extraOilText,
  gasLiftChartHeight,
  gasLiftMessages,
  gasLiftNote,
  gasLiftRunKey,
  injectionText,
  performanceChartLabel,
  performanceChartOption,
  profileChartLabel,
  profileChartOption,
  ratesToSend,
  tableHeadings,
  verticalInjectionDepth,
  withGasLift,
  withoutLiftText,
} from "./gasLiftView";
import { useOpenLiftView } from "./liftViews";

/**
 * Parsed once when the module loads, so every render hands useQuantityList the same array.
 */
const initialRates = parseNumberList(defaultInjectionRates);

/**
 * Rows keep the order of the run's cases, because the row position is compared with bestIndex and
 * is also what extraOilText takes to find its case. A null bestIndex highlights no row. Null oil,
 * liquid or tubing pressure shows a dash, whereas a computed zero is still written as a number.
 */
function CaseTable({ result }: { result: GasLiftResult }) {
  const { cases } = result;
  return (
    <div className="vek-scroll">
      <table className="vek-table lf-table" data-testid="gl-table">
        <thead>
          <tr>
            {tableHeadings.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {cases.map((c, i) => (
            <tr key={i} className={i === result.bestIndex ? "lf-best-row" : undefined}>
              <th scope="row">
                <QuantityText v={c.injection} u="Mscf/d" />
              </th>
              <td>{c.oil === null ? "–" : <QuantityText v={c.oil} u="STB/d" />}</td>
              <td>{c.liquid === null ? "–" : <QuantityText v={c.liquid} u="STB/d" />}</td>
              <td>{extraOilText(cases, i)}</td>
              <td>{c.tubingAtValve === null ? "–" : <QuantityText v={c.tubingAtValve} u="psia" />}</td>
              <td>
                <QuantityText v={c.casingAtValve} u="psia" />
              </td>
              <td>{injectionText(c)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

function Headline({ result }: { result: GasLiftResult }) {
  const headline = bestHeadline(result);
  // Without a headline case only this sentence disappears; the tabs beside it stay, so the cases
  // can still be inspected.
  if (!headline) return null;
  return (
    <p className="lf-headline" data-testid="gl-best">
      Best injectable case: <QuantityText v={headline.oil} u="STB/d" /> oil at <QuantityText v={headline.injection} u="Mscf/d" /> lift gas
      {withoutLiftText(headline)}.
    </p>
  );
}

/** Single-well gas lift: the well's oil rate at a list of lift-gas rates injected at one valve. */
export function GasLiftView() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const openView = useOpenLiftView();
  const { gasLift, well } = project;
  const gasWell = project.wellType === "gas";
  const rates = useQuantityList("Mscf/d", initialRates);
  // This one list feeds the run key, the message count, the button's minimum of two rates and the
  // job itself, so all four agree on what is to be calculated.
  const sent = ratesToSend(rates.field);
  const key = gasLiftRunKey(project, sent);
  const study = useStudyRun<CalcResult<GasLiftResult>>(key);

  useReportMessages(
    "lift",
    "Artificial lift",
    gasLiftMessages({
      gasWell,
      error: study.error,
      rateCount: sent.length,
      stale: study.stale,
      diagnostics: study.run?.result.diagnostics,
    }),
  );

  // Null both before the first run and after a run without a value; the branches further down tell
  // the two apart by looking at study.run.
  const held = study.run?.result.value ?? null;
  // The explicit null test matters because index 0 is a valid best case and would be lost in a
  // truthiness check.
  const best = held && held.bestIndex !== null ? held.cases[held.bestIndex] : null;
  const bestName = best ? `Tubing, ${units.q(best.injection, "Mscf/d")}` : "";
  // Depends on the finished name rather than on the units object, so the options are rebuilt when
  // the written rate changes, for instance after a change of display unit, but not on each render
  // caused by typing.
  const charts = useMemo(
    () => held && { performance: performanceChartOption(held), profile: profileChartOption(held, bestName) },
    [held, bestName],
  );

  // Key, project and rates are taken from the same render, so the key given to the study describes
  // exactly the inputs the job receives, even if the settings are edited while it runs.
  const run = () => {
    const pressed = key;
    const model = project;
    const list = sent;
    study.start((options) => runGasLift(model, list, options), pressed);
  };

  // Makes the change handler for one numeric setting: entering 50 for valveDp ends in
  // withGasLift(p, { valveDp: 50 }). The project comes in as p from the update, not from this
  // render. Limits such as 0 to 500 psi are set on the rows, not here.
  const set = (field: "depthMd" | "surfaceInjectionPressure" | "valveDp" | "gasGravity") =>
    numberWriter(update, (p, v) => withGasLift(p, { [field]: v }));

  let results;
  if (!study.run) {
    results = (
      <p className="wq-note wq-study-prompt" data-testid="gl-no-run">
        No results yet. Set the injection depth, then press <strong>Run gas lift</strong>.
      </p>
    );
  } else if (!held || !charts) {
    // Reached when a run exists but carries no value. Charts are null only when held is, so
    // testing both mainly narrows the types for the tabs below.
    results = (
      <RunFailedNote stale={study.stale}>The run did not produce a result. See the message centre.</RunFailedNote>
    );
  } else {
    // The first three tabs need a value, but the details tab takes the whole result, with its
    // diagnostics.
    const tabs: PanelTab[] = [
      {
        id: "performance",
        label: "Performance curve",
        testId: "gl-tab-performance",
        content: <Chart option={charts.performance} ariaLabel={performanceChartLabel} height={gasLiftChartHeight} />,
      },
      {
        id: "profile",
        label: "Pressure profile",
        testId: "gl-tab-profile",
        content: <Chart option={charts.profile} ariaLabel={profileChartLabel} height={gasLiftChartHeight} />,
      },
      { id: "table", label: "Table", testId: "gl-tab-table", content: <CaseTable result={held} /> },
      {
        id: "details",
        label: "Calculation details",
        testId: "gl-tab-details",
        content: <CalcWorking result={study.run.result} />,
      },
    ];
    // A stale run stays readable under an extra class instead of being removed, so the earlier
    // figures remain until another run replaces them.
    results = (
      <div className={study.stale ? "wq-result-tabs wq-stale" : "wq-result-tabs"}>
        <Headline result={held} />
        <PanelTabs tabs={tabs} />
      </div>
    );
  }

  // The slider and the Injection depth row edit the same project field, so moving one moves the
  // other. The gravity row shows the fluid's gas gravity until the lift gas has its own value. A
  // gas well, or fewer than two rates, disables the run button.
  return (
    <SplitLayout
      inputs={
        <>
          <Panel title="Gas lift" testId="gl-inputs">
            <div className="lf-gaslift-inputs">
              <div className="lf-slider-box">
                <DepthSlider
                  depthMd={gasLift.depthMd}
                  measuredDepth={well.measuredDepth}
                  onChange={(depth) => update((p) => withGasLift(p, { depthMd: depth }))}
                />
              </div>
              <div className="lf-gaslift-table">
                <PropertyTable label="Gas-lift settings">
                  <UnitNumberRow
                    id="gl-depth"
                    label="Injection depth"
                    unit="ft MD"
                    min={500}
                    max={well.measuredDepth}
                    value={gasLift.depthMd}
                    onChange={set("depthMd")}
                  />
                  <ReadOnlyRow
                    label="Injection depth, vertical"
                    value={verticalInjectionDepth(project)}
                    unit="ft TVD"
                    testId="gl-depth-tvd"
                  />
                  <UnitNumberRow
                    id="gl-pinj"
                    label="Surface injection pressure"
                    unit="psia"
                    value={gasLift.surfaceInjectionPressure}
                    onChange={set("surfaceInjectionPressure")}
                  />
                  <UnitNumberRow
                    id="gl-valve-dp"
                    label="Pressure difference across the valve"
                    unit="psi"
                    min={0}
                    max={500}
                    value={gasLift.valveDp}
                    onChange={set("valveDp")}
                  />
                  <UnitNumberRow
                    id="gl-gravity"
                    label="Lift-gas gravity"
                    unit="air = 1"
                    min={0.55}
                    max={1.2}
                    value={gasLift.gasGravity ?? project.fluid.gasGravity}
                    onChange={set("gasGravity")}
                  />
                  <ListRow
                    id="gl-rates"
                    label="Injection rates to test"
                    value={rates.text}
                    onChange={rates.setText}
                    testId="gl-rates"
                    unit={rates.unitLabel}
                  />
                </PropertyTable>
              </div>
            </div>
            <p className="wq-note">{gasLiftNote}</p>
          </Panel>
          <Panel title="Other lift methods" testId="gl-other">
            <p className="wq-note">
              Compare gas lift, ESP, rod pump and progressive cavity pump for this well in the{" "}
              <button type="button" className="lf-link" onClick={() => openView("screening")}>
                Method screening
              </button>{" "}
              view. Design an ESP in the{" "}
              <button type="button" className="lf-link" onClick={() => openView("esp")}>
                Electric submersible pump
              </button>{" "}
              view.
            </p>
          </Panel>
        </>
      }
      output={
        <Panel
          title="Results"
          testId="gl-results"
          actions={
            <StudyHeaderActions running={study.running} onStop={study.stop} progressLabel="Running… " stopTestId="gl-stop">
              <StudyRunButton
                label="Run gas lift"
                hasValue={runHasValue(study.run)}
                stale={study.stale}
                disabled={gasWell || sent.length < 2}
                onClick={run}
                testId="run-gl"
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
