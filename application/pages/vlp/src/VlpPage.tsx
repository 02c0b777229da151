/*
 * Renders the outflow page: a column of settings and results beside two plots, all derived from
 * one comparison of the tubing correlations. The held project and the two local rates feed that
 * comparison; messages, pressure rows, flow patterns and both chart options are then read from it,
 * so they describe the same run. Choosing a correlation writes to the shared project, while the
 * rates live in this component's state. The costly steps are memoised on their own inputs, so a
 * new selection or plot width redraws without running the traverses again.
 */
import { useEffect, useMemo, useState } from "react";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { flowCorrelationIds, type FlowCorrelationId } from "@dravonel/calc/flow/types";
import { rateUnit } from "@dravonel/calc/params/studyParameters";
import type { TraversePoint } from "@dravonel/calc/traverse/pressureTraverse";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { useHeldWhileHidden } from "@dravonel/shell/contexts/pageContexts.tsx";
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { traverseChartLabel, traverseChartOption, vlpChartHeight, vlpCurvesLabel, vlpCurvesOption } from "./vlpCharts";
import {
  compareCorrelations,
  comparisonOf,
  comparisonRows,
  flowPatternRows,
  flowPatternStretches,
  fluidOf,
  startRates,
  vlpMessages,
  type PatternRow,
  type VlpRates,
} from "./vlpModel";

/**
 * One shared empty array keeps the same identity between renders, so the memo on the flow pattern
 * rows is not invalidated while there is no traverse. A literal [] in its place would be new each
 * time.
 */
const noPoints: readonly TraversePoint[] = [];
const correlationOptions = flowCorrelationIds.map((id) => ({ value: id, label: flowCorrelations[id].label }));

function PatternRows({ rows }: { rows: readonly PatternRow[] }) {
  // Keyed by place: two stretches of a level hole section can carry the same depths.
  return (
    <table className="ws-results wq-vlp-patterns" data-testid="vlp-patterns">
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
 * The width of an element in whole tens of px, followed as it resizes; a hidden element (width 0)
 * keeps the last width seen. The plots use it to leave room for their legend as it wraps.
 */
function useWidth(): [(element: HTMLElement | null) => void, number | undefined] {
  // State rather than a ref object: attaching the element causes a render, and the effect then
  // runs with the element in hand.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => {
      // Rounding makes small resizes repeat the same number, which React ignores, so the chart
      // options are not rebuilt for every pixel: 344 gives 340 and 345 gives 350.
      const w = Math.round(element.clientWidth / 10) * 10;
      if (w > 0) setWidth(w);
    };
    // Measured once directly, as this is the only reading where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/** The five tubing correlations side by side on the current well, with the project's choice. */
export default function VlpPage() {
  const { project: liveProject, update } = useDravonelProject();
  // Behind another page the comparison waits, so an edit elsewhere does not run 125 traverses
  // nobody sees; the page catches up once when it is shown again.
  const project = useHeldWhileHidden(liveProject);
  const units = useUnits();
  // The start values follow the well type at opening only; a later switch keeps the numbers.
  const [rates, setRates] = useState<VlpRates>(() => startRates(project.wellType));

  // The comparison memo compares its inputs by identity, so it saves work only as long as fluid,
  // well and conditions remain the same objects between renders; building a new object here would
  // rerun it at each render.
  const fluid = fluidOf(project);
  const { well, conditions, wellType } = project;
  const selected = project.correlation;
  const unit = rateUnit(project);

  // 125 traverses: only a change of the fluid, the well, the conditions or a rate runs them again.
  const comparison = useMemo(() => compareCorrelations({ fluid, well, conditions }, rates), [fluid, well, conditions, rates]);
  const messages = useMemo(() => vlpMessages(comparison, selected), [comparison, selected]);
  useReportMessages("vlp", "Outflow performance", messages);

  const [plotsRef, plotsWidth] = useWidth();
  // Depends on the selection, as the chosen curve is renamed and thickened; the traverse plot
  // below marks none and so leaves it out.
  const curves = useMemo(
    () => vlpCurvesOption(comparison, wellType, selected, plotsWidth),
    [comparison, wellType, selected, plotsWidth],
  );
  const traverses = useMemo(() => traverseChartOption(comparison, plotsWidth), [comparison, plotsWidth]);
  const rows = useMemo(() => comparisonRows(comparison), [comparison]);
  // Falls back to no points when the correlation is not found, when the traverse rate is cleared,
  // 0 or negative so that no traverse ran, or when the traverse failed and its value is null. The
  // flow pattern panel is then left out.
  const selectedPoints = comparisonOf(comparison, selected)?.traverse?.value?.traverse ?? noPoints;
  // Units count as an input because the row labels contain converted depths: 2,500 ft reads 762 m
  // in SI.
  const patterns = useMemo(() => flowPatternRows(flowPatternStretches(selectedPoints), units), [selectedPoints, units]);

  const row = flowCorrelations[selected];
  // Replaces one rate and keeps the other, working from the latest state. A cleared box is stored
  // as null: for the traverse rate that means no traverse, for the highest rate a curve up to
  // 6,000.
  const setRate = (key: keyof VlpRates) => (value: number | null) => setRates((r) => ({ ...r, [key]: value }));

  // The measured div encloses both tabs, so one width sets the legend room of both charts.
  return (
    <div className="wq-page wq-vlp">
      <h1>4. Outflow performance (VLP)</h1>
      <p className="wq-lede">Tubing pressure loss by each flow correlation</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Settings" testId="vlp-settings">
              <PropertyTable label="VLP settings">
                <ChoiceRow
                  id="vlp-correlation"
                  label="Selected correlation (used by nodal analysis)"
                  value={selected}
                  options={correlationOptions}
                  onChange={(id) => update((p) => ({ ...p, correlation: id as FlowCorrelationId }))}
                />
                <UnitNumberRow
                  id="vlp-traverse-rate"
                  label="Rate for the pressure traverse"
                  unit={unit}
                  value={rates.traverseRate}
                  onChange={setRate("traverseRate")}
                />
                <UnitNumberRow
                  id="vlp-highest-rate"
                  label="Highest rate on the VLP plot"
                  unit={unit}
                  value={rates.highestRate}
                  onChange={setRate("highestRate")}
                />
              </PropertyTable>
              <p className="wq-note" data-testid="vlp-correlation-note">
                {row?.note}
              </p>
            </Panel>
            <Panel title={`Bottom-hole pressure at ${units.q(rates.traverseRate, unit)}`} testId="vlp-compare-panel">
              <ResultRows rows={rows} testId="vlp-compare" id="vlp-compare" />
              <p className="wq-note">
                Correlations can disagree by hundreds of psi. In practice the engineer picks the one that best matches
                measured well-test or gradient-survey pressures.
              </p>
            </Panel>
            {selectedPoints.length > 0 ? (
              <Panel title={`Flow pattern down the tubing (${row?.label ?? selected})`} testId="vlp-pattern-panel">
                <PatternRows rows={patterns} />
              </Panel>
            ) : null}
          </>
        }
        output={
          <Panel title="Plots" testId="vlp-plots">
            <div ref={plotsRef}>
              <PanelTabs
                tabs={[
                  {
                    id: "curves",
                    label: "VLP curves",
                    testId: "vlp-tab-curves",
                    content: <Chart option={curves} ariaLabel={vlpCurvesLabel} height={vlpChartHeight} />,
                  },
                  {
                    id: "traverse",
                    label: "Pressure traverse",
                    testId: "vlp-tab-traverse",
                    content: <Chart option={traverses} ariaLabel={traverseChartLabel} height={vlpChartHeight} />,
                  },
                ]}
              />
            </div>
          </Panel>
        }
      />
    </div>
  );
}
