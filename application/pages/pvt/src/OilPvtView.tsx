/*
 * Renders the inputs, calibration, key values and plots of an oil well's fluid. Most inputs are
 * written to the project through update; the highest pressure to show is the exception and lives
 * in local state. Fluid, temperature and that pressure go into one set of tables, from which the
 * charts, key rows, property table and messages are all drawn, so they agree with each other.
 * Changing the correlation or the calibration alters the fluid section and so rebuilds the tables.
 */
import { useMemo, useState } from "react";
import { oilCorrelations } from "@dravonel/calc/fluid/oilCorrelations";
import { waterCorrelationRanges } from "@dravonel/calc/fluid/water";
import type { Project } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { withSection } from "@dravonel/page-well/sections/projectEdits.ts";
import { ReadOnlyRow } from "@dravonel/page-well/sections/rows.tsx";
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, ResultRows, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { useUnits, type UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { CalibrationPanel } from "./CalibrationPanel";
import { pvtHeading } from "./GasPvtView";
import { oilCharts, oilPlotTabs, type PvtChart } from "./pvtCharts";
import { withSalinity } from "./pvtEdits";
import { oilMessages, oilTables, shownSalinity, type OilTables } from "./pvtModel";
import { oilKeyRows, oilMethodsNote, oilPropertyTable } from "./pvtRows";

/**
 * The keys of oilCorrelations become the option values, and the chosen key is what the correlation
 * row writes to fluid.oilCorrelation.
 */
const correlationOptions = Object.entries(oilCorrelations).map(([value, c]) => ({ value, label: c.label }));
/**
 * A low and high pair in wt %, used as the limits of the salinity row, so the input follows the
 * range declared beside the water correlations.
 */
const [salinityLow, salinityHigh] = waterCorrelationRanges.salinity;

/**
 * Draws the charts of one tab below each other. The accessible label doubles as the React key, so
 * two charts in the same tab must not share a label.
 */
function Charts({ charts }: { charts: readonly PvtChart[] }) {
  return (
    <div className="pv-charts">
      {charts.map((c) => (
        <Chart key={c.ariaLabel} option={c.option} ariaLabel={c.ariaLabel} />
      ))}
    </div>
  );
}

/**
 * Lists the selected correlation's states as a table in the units shown. Headings serve as keys
 * and so must differ from one another; rows and cells are keyed by position, which suffices
 * because they hold no state of their own.
 */
function PropertyTableTab({ tables, units }: { tables: OilTables; units: UnitDisplay }) {
  const { headings, rows } = oilPropertyTable(tables.selected.states, units);
  return (
    <div className="vek-scroll">
      <table className="vek-table pv-table" data-testid="pvt-table" aria-label="Fluid properties against pressure">
        <thead>
          <tr>
            {headings.map((h) => (
              <th key={h} scope="col" className="vek-num">{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, i) => (
            <tr key={i}>
              {cells.map((cell, j) => (
                <td key={j} className="vek-num">{cell}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** The black-oil fluid of an oil well: the four oil correlations compared, the calibration and the water. */
export function OilPvtView() {
  const { project, update } = useDravonelProject();
  const units = useUnits();
  // The page's own choice, not kept in the project: it restarts from the reservoir pressure.
  const [highestToShow, setHighestToShow] = useState<number | null>(() => project.reservoir.pressure);
  const fluid = project.fluid;
  const temperature = project.conditions.bottomholeTemperature;
  const reservoirPressure = project.reservoir.pressure;
  // Makes the change handler of a number row from an edit of project and value. The salinity row
  // passes withSalinity, which has the same shape but writes two fields: 10 wt % also sets the
  // water gravity to 1.0729. The correlation row calls update directly because its value is an id,
  // not a number.
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);

  // Rebuilding is costly, as it makes one fluid model per correlation, four in all. The
  // dependencies compare by reference, so an edit to another section, such as the wellhead
  // pressure, reuses the tables as long as it keeps the same fluid object. With no highest
  // pressure the tables run to 4000 psia; an entry of 100 gives a top of 200 psia.
  const tables = useMemo(() => oilTables(fluid, temperature, highestToShow), [fluid, temperature, highestToShow]);
  const charts = useMemo(() => oilCharts(tables), [tables]);
  // Worked out on every render without a memo; the costly part, the tables, is already held above.
  const keyRows = oilKeyRows(tables, fluid, temperature, reservoirPressure, units);
  // The salinity to display, which may be implied by the water gravity: a gravity of 1.05 shows as
  // 6.93 wt %. The input row rounds it to two decimals, while the note below formats it to three
  // figures.
  const salinity = shownSalinity(fluid);
  // The inner useMemo runs as an argument on each render, so the order of hooks stays fixed. It
  // must stay above any early return added later.
  useReportMessages("pvt", "Fluid properties", useMemo(() => oilMessages(tables), [tables]));

  const waterNote = `McCain (1990), gas-free water at ${units.q(temperature, "°F")}, salinity ${formatNumber(salinity, 3)} wt %. Water density is the surface density divided by Bw.`;
  // Picks the content of a plot tab by its id. The table has no entry in the charts record, so it
  // has to be dealt with before charts is indexed; that early return also narrows the id to the
  // keys the record does have.
  const tabContent = (id: (typeof oilPlotTabs)[number]["id"]) => {
    if (id === "table") return <PropertyTableTab tables={tables} units={units} />;
    // Water has its own branch because its charts carry a note giving the temperature and salinity
    // they were drawn for.
    if (id === "water") {
      return (
        <>
          <Charts charts={charts.water} />
          <p className="pv-note" data-testid="pvt-water-note">{waterNote}</p>
        </>
      );
    }
    return <Charts charts={charts[id]} />;
  };

  return (
    <div className="wq-page pv-page">
      <h1>{pvtHeading}</h1>
      <p className="wq-lede">Black-oil properties against pressure at reservoir temperature ({units.q(temperature, "°F")})</p>
      <SplitLayout
        inputs={
          <>
            <Panel title="Fluid" testId="pvt-fluid">
              <PropertyTable label="Fluid inputs">
                <UnitNumberRow id="pvt-api" label="Oil gravity" unit="°API" min={16.5} max={63.8} value={fluid.api}
                  onChange={set((p, v) => withSection(p, "fluid", { api: v }))} />
                <UnitNumberRow id="pvt-gas-gravity" label="Gas gravity" unit="air = 1" min={0.59} max={0.95} value={fluid.gasGravity}
                  onChange={set((p, v) => withSection(p, "fluid", { gasGravity: v }))} />
                <UnitNumberRow id="pvt-gor" label="Solution GOR at bubble point" unit="scf/STB" min={20} max={2070} value={fluid.gor}
                  onChange={set((p, v) => withSection(p, "fluid", { gor: v }))} />
                <ChoiceRow id="pvt-correlation" label="Oil correlation (used by the whole model)" value={tables.selectedId}
                  options={correlationOptions}
                  onChange={(id) => update((p) => withSection(p, "fluid", { oilCorrelation: id }))} />
                <UnitNumberRow id="pvt-salinity" label="Water salinity" unit="wt % solids" min={salinityLow} max={salinityHigh}
                  value={Math.round(salinity * 100) / 100}
                  onChange={set(withSalinity)} />
                <ReadOnlyRow label="Water gravity (from salinity)" value={fluid.waterGravity} unit="–" figures={4} testId="pvt-water-gravity" />
                <UnitNumberRow id="pvt-temperature" label="Reservoir temperature" unit="°F" value={temperature}
                  onChange={set((p, v) => withSection(p, "conditions", { bottomholeTemperature: v }))} />
                <UnitNumberRow id="pvt-highest" label="Highest pressure to show" unit="psia" value={highestToShow}
                  onChange={(v) => {
                    // Only an empty box clears the value; unreadable text keeps the one in use.
                    const box = document.getElementById("pvt-highest") as HTMLInputElement | null;
                    // The handler gets null both for an empty box and for text that is no number,
                    // so the box itself is read to tell them apart. Typing 5000 sets 5000,
                    // clearing the box sets null, and "1e" arrives as null with text still
                    // present, so the state is left alone. A box that isn't found counts as empty.
                    // The id looked up must match the row's id.
                    if (v !== null || (box?.value.trim() ?? "") === "") setHighestToShow(v);
                  }} />
              </PropertyTable>
            </Panel>
            <CalibrationPanel />
            <Panel title="Key values" testId="pvt-key-panel">
              <ResultRows rows={keyRows} testId="pvt-key" id="pvt-key" />
              <p className="pv-note">{oilMethodsNote}</p>
            </Panel>
          </>
        }
        output={
          <Panel title="Plots" testId="pvt-plots">
            <PanelTabs
              tabs={oilPlotTabs.map((tab) => ({
                id: tab.id,
                label: tab.label,
                testId: `pvt-tab-${tab.id}`,
                content: tabContent(tab.id),
              }))}
            />
          </Panel>
        }
      />
    </div>
  );
}
