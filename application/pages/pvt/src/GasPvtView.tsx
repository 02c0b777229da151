/*
 * Renders the inputs, key values and plots of a gas well's fluid, all worked out from the project
 * in the store. An edit in a row goes out through update, the changed project comes back from the
 * hook, and the memoised tables, charts and key rows follow from it. The tables feed both the
 * charts and the reported messages, while the key rows take their z from a separate calculation at
 * the reservoir pressure.
 */
import { useMemo } from "react";
import type { Project } from "@dravonel/calc/project/types";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { withSection } from "@dravonel/page-well/sections/projectEdits.ts";
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { gasChart, gasChartTabs } from "./pvtCharts";
import { gasMessages, gasTables, gasZAt } from "./pvtModel";
import { gasKeyRows, gasMethodsNote } from "./pvtRows";

/**
 * The oil view imports this too, so the heading stays the same when the well type is switched.
 */
export const pvtHeading = "1. Fluid properties (PVT)";

/** The gas-condensate fluid of a gas well against pressure at the reservoir temperature. */
export function GasPvtView() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  const gas = project.gas;
  const temperature = project.conditions.bottomholeTemperature;
  const reservoirPressure = project.reservoir.pressure;
  // Turns a pure edit of the project into the change handler of a number row. Each edit names just
  // the field it writes: 0.7 typed as gas gravity sets gas.gasGravity and leaves the oil well's
  // fluid section as it was.
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);

  const tables = useMemo(() => gasTables(gas, temperature, reservoirPressure), [gas, temperature, reservoirPressure]);
  // The unit system has to be a dependency because gasChart itself puts Bg and density into SI.
  // Without it, a switch of units would leave those two charts with their old axis names and, for
  // density, the old numbers.
  const charts = useMemo(
    () => gasChartTabs.map((tab) => ({ tab, chart: gasChart(tab, tables.states, units.system) })),
    [tables, units.system],
  );
  // Here z is worked out at the reservoir pressure itself, not picked from the table's states, so
  // the key value does not depend on how the table spaces its pressures.
  const keyRows = useMemo(
    () => gasKeyRows(gas.gasGravity, reservoirPressure, gasZAt(gas, reservoirPressure, temperature)),
    [gas, reservoirPressure, temperature],
  );
  // Memoised on the tables, so the message hook is handed the same value on renders that leave the
  // fluid unchanged.
  const messages = useMemo(() => gasMessages(tables.warnings), [tables]);
  useReportMessages("pvt", "Fluid properties", messages);

  return (
    <div className="wq-page pv-page">
      <h1>{pvtHeading}</h1>
      <p className="wq-lede">Gas-well fluid at reservoir temperature ({units.q(temperature, "°F")})</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Gas" testId="pvt-gas">
              <PropertyTable label="Gas inputs">
                <UnitNumberRow id="pvt-gas-gravity" label="Gas gravity" unit="air = 1" min={0.55} max={1} value={gas.gasGravity}
                  onChange={set((p, v) => withSection(p, "gas", { gasGravity: v }))} />
                <UnitNumberRow id="pvt-cgr" label="Condensate-gas ratio" unit="STB/MMscf" value={gas.cgr}
                  onChange={set((p, v) => withSection(p, "gas", { cgr: v }))} />
                <UnitNumberRow id="pvt-wgr" label="Water-gas ratio" unit="STB/MMscf" value={gas.wgr}
                  onChange={set((p, v) => withSection(p, "gas", { wgr: v }))} />
              </PropertyTable>
            </Panel>
            <Panel title="Key values" testId="pvt-key-panel">
              <ResultRows rows={keyRows} testId="pvt-key" id="pvt-key" />
              <p className="pv-note">{gasMethodsNote}</p>
            </Panel>
          </>
        }
        output={
          <Panel title="Plots" testId="pvt-plots">
            <PanelTabs
              tabs={charts.map(({ tab, chart }) => ({
                id: tab.id,
                label: tab.tab,
                testId: `pvt-tab-${tab.id}`,
                content: <Chart option={chart.option} ariaLabel={chart.ariaLabel} height={320} />,
              }))}
            />
          </Panel>
        }
      />
    </div>
  );
}
