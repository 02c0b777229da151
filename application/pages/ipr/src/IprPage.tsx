/*
 * Renders the inflow page from a single call to useInflowPerformance, which turns the project into
 * an input, a calculation result, a curve and a chart. The current input feeds the input panel,
 * while the result panel works from the input the curve was really built from, which can lag
 * slightly behind typing. Diagnostics of that same result go two ways: to the message centre and
 * under the worked calculation.
 */
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { messageLevelLabels, useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ResultRows } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import type { CalcResult } from "@dravonel/calc-types";
import { IprInputs } from "./IprInputs";
import { iprChartHeight, iprChartLabel, iprResultRows, noIprText } from "./iprView";
import { useInflowPerformance } from "./useInflowPerformance";

/** The worked calculation, with the result's own messages under it (a failed result has no steps). */
function CalculationDetails({ result }: { result: CalcResult<unknown> }) {
  // The index serves as key because nothing here guarantees that two messages differ. Levels other
  // than error and warning get no class, so they keep the plain list style, and an empty
  // diagnostics array leaves out the list element altogether.
  return (
    <>
      <CalcWorking result={result} />
      {result.diagnostics.length > 0 && (
        <ul className="wq-ipr-diagnostics" data-testid="ipr-diagnostics">
          {result.diagnostics.map((d, i) => (
            <li key={i} className={d.level === "error" ? "vek-msg-error" : d.level === "warning" ? "vek-msg-warning" : undefined}>
              {`${messageLevelLabels[d.level]}: ${d.message}`}
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/** What the reservoir can deliver: the inflow inputs, the absolute open flow and the inflow curve. */
export default function IprPage() {
  const { project } = useDravonelProject();
  // The curve and the chart are null together, since the hook builds a chart only from a curve. An
  // unusable result therefore shows the no-IPR text and an empty Plots panel, while the
  // Calculation details tab still receives the whole result and can show why it failed.
  const { input, built, result, curve, chart } = useInflowPerformance(project);
  // Runs on every render, also with an empty diagnostics array. The messages belong to the built
  // input, so they change together with the curve and not with each keystroke.
  useReportMessages("ipr", "Inflow performance", result.diagnostics);

  return (
    <div className="wq-page wq-ipr">
      <h1>3. Inflow performance (IPR)</h1>
      <p className="wq-lede">What the reservoir can deliver at each bottom-hole pressure</p>
      <SplitLayout
        inputs={
          <Panel title="Reservoir and inflow" testId="ipr-inputs">
            <IprInputs input={input} />
          </Panel>
        }
        output={
          <>
            <Panel title="Results" testId="ipr-results">
              <PanelTabs
                tabs={[
                  {
                    id: "results",
                    label: "Results",
                    testId: "ipr-tab-results",
                    content: curve ? (
                      // The rows follow the curve's own input, so a value never shows with the other kind's unit.
                      <ResultRows rows={iprResultRows(curve, built.kind)} testId="ipr-result-rows" />
                    ) : (
                      <p className="vek-msg-error" data-testid="ipr-no-curve">
                        {noIprText}
                      </p>
                    ),
                  },
                  { id: "work", label: "Calculation details", testId: "ipr-tab-work", content: <CalculationDetails result={result} /> },
                ]}
              />
            </Panel>
            <Panel title="Plots" testId="ipr-plots">
              {chart ? (
                <PanelTabs
                  tabs={[
                    {
                      id: "curve",
                      label: "IPR curve",
                      testId: "ipr-tab-curve",
                      content: <Chart option={chart} ariaLabel={iprChartLabel} height={iprChartHeight} />,
                    },
                  ]}
                />
              ) : null}
            </Panel>
          </>
        }
      />
    </div>
  );
}
