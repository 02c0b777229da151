/*
 * Shows a gas-lift valve design beside the inputs that shape it. There is no local copy of the
 * settings: an input row writes to the project through `update`, the new project gives a new
 * design, and headline, plot, table and working are all drawn from that one result. When the
 * result has no value, a failure text takes the place of the output, while the diagnostics still
 * go to the message centre.
 */
import { useMemo } from "react";
import { designValveSpacing, type ValveSpacingDesign } from "@dravonel/calc/gaslift/designValveSpacing";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { Panel, PanelTabs, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { CalcWorking } from "@dravonel/shell/widgets/CalcWorking.tsx";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { QuantityValue, UnitLabel } from "@dravonel/shell/widgets/Quantity.tsx";
import { withGasLiftDesign } from "./gasLiftView";
import {
  designChartHeight,
  designChartLabel,
  designChartOption,
  designFailureText,
  designHeadline,
  designNote,
  designRows,
  valveColumns,
} from "./valveSpacingView";

/**
 * Headings and cells both run through `valveColumns`, so they stay aligned when a column is added
 * or moved. The valve number and the operating mark stand outside that list, as the first and last
 * columns.
 */
function ValveTable({ design }: { design: ValveSpacingDesign }) {
  return (
    <div className="vek-scroll">
      <table className="vek-table lf-table" data-testid="gld-table">
        <thead>
          <tr>
            <th scope="col">Valve</th>
            {valveColumns.map((c) => (
              <th key={c.field} scope="col">
                {c.heading} (<UnitLabel u={c.unit} />)
              </th>
            ))}
            <th scope="col" aria-label="Operating valve" />
          </tr>
        </thead>
        <tbody>
          {design.valves.map((v) => (
            <tr key={v.n} className={v.operating ? "lf-best-row" : undefined}>
              <th scope="row">{v.n}</th>
              {valveColumns.map((c) => (
                <td key={c.field}>
                  <QuantityValue v={v[c.field]} u={c.unit} />
                </td>
              ))}
              <td>{v.operating ? "Operating" : ""}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The unloading-valve design of the project's gas-lift well, worked out on this thread whenever
 * the project changes. Mounted only while its view is chosen, so that it costs nothing otherwise.
 */
export function ValveSpacingView() {
  const { project, update } = useDravonelProject();
  const settings = project.gasLiftDesign;
  // The design takes the whole project as well as its design settings, so the memo must depend on
  // `project`; watching only the settings would leave an old design on screen after, say, a change
  // to the well.
  const result = useMemo(() => designValveSpacing(project, project.gasLiftDesign), [project]);
  // Tied to `result`, so the chart receives the same option object until the design itself
  // changes.
  const chart = useMemo(() => (result.value ? designChartOption(result.value) : null), [result]);

  // Called before the branch below, as a hook must be, so a failed design reports its diagnostics
  // too.
  useReportMessages("lift:design", "Valve spacing", result.diagnostics);

  let output;
  // `chart` is null exactly when the value is; testing both lets TypeScript treat both as present
  // in the other branch.
  if (!result.value || !chart) {
    output = <p className="wq-msg-error">{designFailureText(result)}</p>;
  } else {
    const headline = designHeadline(result.value);
    output = (
      <>
        <p className="lf-headline" data-testid="gld-headline">
          <strong>{headline.countText}</strong>, operating at valve {headline.operating ?? "–"} ({headline.where}).
        </p>
        <PanelTabs
          tabs={[
            {
              id: "plot",
              label: "Design plot",
              testId: "gld-tab-plot",
              content: <Chart option={chart} ariaLabel={designChartLabel} height={designChartHeight} />,
            },
            { id: "valves", label: "Valves", testId: "gld-tab-valves", content: <ValveTable design={result.value} /> },
            { id: "details", label: "Calculation details", testId: "gld-tab-details", content: <CalcWorking result={result} /> },
          ]}
        />
      </>
    );
  }

  // A row's `field` names both the setting it shows and the single key it writes. The note under
  // the rows takes `valveDp` from the gas-lift settings, not from the design settings edited here.
  return (
    <SplitLayout
      inputs={
        <Panel title="Design inputs" testId="gld-inputs">
          <PropertyTable label="Valve spacing inputs">
            {designRows.map((row) => (
              <UnitNumberRow
                key={row.field}
                id={`gld-${row.field}`}
                label={row.label}
                unit={row.unit}
                min={row.min}
                max={row.max}
                value={settings[row.field]}
                onChange={numberWriter(update, (p, v) => withGasLiftDesign(p, { [row.field]: v }))}
              />
            ))}
          </PropertyTable>
          <p className="wq-note">{designNote(project.gasLift.valveDp)}</p>
        </Panel>
      }
      output={
        <Panel title="Valve spacing" testId="gld-results">
          {output}
        </Panel>
      }
    />
  );
}
