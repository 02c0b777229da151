import type { IprInput } from "@dravonel/calc/inflow/ipr";
import type { IprKind } from "@dravonel/calc/project/types";
import { InflowKindRows, iprKindOptions } from "@dravonel/page-well/sections/CompletionSection.tsx";
import { numberWriter } from "@dravonel/page-well/sections/GeneralSection.tsx";
import { withSection } from "@dravonel/page-well/sections/projectEdits.ts";
import { ReadOnlyRow } from "@dravonel/page-well/sections/rows.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { inputBubblePoint } from "./iprView";

/** The gas well has one inflow model, so its model row is a fixed text. */
function GasModelRow() {
  return (
    <tr className="wl-row-readonly">
      <th scope="row">Model</th>
      <td colSpan={2}>
        <strong>Gas back-pressure equation</strong> <span className="wq-ipr-muted">(gas well)</span>
      </td>
    </tr>
  );
}

/**
 * The inflow inputs of the project's `reservoir` section, the same rows as the well's Completion
 * section. The bubble-point row shows the fluid's value the current input carries.
 */
export function IprInputs({ input }: { input: IprInput }) {
  const { project, update } = useDravonelProject();
  const bubblePoint = inputBubblePoint(input);
  return (
    <PropertyTable label="IPR inputs">
      {project.wellType === "gas" ? (
        <GasModelRow />
      ) : (
        <ChoiceRow
          label="Model"
          id="inflow-kind"
          value={project.reservoir.iprKind}
          options={iprKindOptions}
          onChange={(value) => update((p) => withSection(p, "reservoir", { iprKind: value as IprKind }))}
        />
      )}
      <UnitNumberRow
        id="inflow-pressure"
        label="Reservoir pressure"
        unit="psia"
        value={project.reservoir.pressure}
        onChange={numberWriter(update, (p, v) => withSection(p, "reservoir", { pressure: v }))}
      />
      <InflowKindRows idPrefix="inflow" />
      {bubblePoint !== undefined && (
        <ReadOnlyRow label="Bubble point (from the fluid)" value={bubblePoint} unit="psia" testId="ipr-bubble-point" />
      )}
    </PropertyTable>
  );
}
