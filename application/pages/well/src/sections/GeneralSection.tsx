/*
 * Shows the fluid properties of the project as a table, with one set of rows for a gas well and
 * another for an oil well. Each editable row reads its value from the project in the store and
 * hands a typed number to a writer, which passes a change to the store's update; the changed
 * project then feeds the rows again. The number writer is exported because the surface,
 * temperature, tubulars and well-path sections build their rows on it too.
 */
import type { Project, WellType } from "@dravonel/calc/project/types";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { oilCorrelationShortName } from "../results/summaryRows";
import { ReadOnlyRow } from "./rows";
import { withOilWaterGravity, withSection } from "./projectEdits";

const wellTypeOptions = [
  { value: "oil", label: "Oil well" },
  { value: "gas", label: "Gas well" },
];

/** Writes a number only when the row holds one; an empty or unreadable entry keeps the old value. */
export function numberWriter(update: (change: (p: Project) => Project) => void, write: (p: Project, v: number) => Project) {
  // The test is for null and not for a falsy value, so a typed 0, such as a water cut of 0, is
  // still written. The change works on the project that update passes in, not on the one seen at
  // render.
  return (value: number | null) => {
    if (value !== null) update((p) => write(p, value));
  };
}

export function GeneralSection({ bubblePoint }: { bubblePoint: number | null }) {
  const { project, update } = useDravonelProject();
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  // Built once because both tables begin with it; the gas table needs it as the way back to oil.
  // It goes through switchWellType because more than wellType has to change: on the example oil
  // well, choosing gas also sets the correlation to "gray".
  const typeRow = (
    <ChoiceRow
      label="Well type"
      id="general-well-type"
      value={project.wellType}
      options={wellTypeOptions}
      onChange={(value) => update((p) => switchWellType(p, value as WellType))}
    />
  );

  // Gas and oil wells keep their fluid values in separate records, project.gas and project.fluid,
  // so each table must read and write its own.
  if (project.wellType === "gas") {
    const g = project.gas;
    return (
      <PropertyTable label="Gas-well fluid">
        {typeRow}
        <UnitNumberRow id="gas-gravity" label="Gas gravity" unit="air = 1" min={0.55} max={1} value={g.gasGravity}
          onChange={set((p, v) => withSection(p, "gas", { gasGravity: v }))} />
        <UnitNumberRow id="gas-cgr" label="Condensate-gas ratio, CGR" unit="STB/MMscf" min={0} max={50} value={g.cgr}
          onChange={set((p, v) => withSection(p, "gas", { cgr: v }))} />
        <UnitNumberRow id="gas-wgr" label="Water-gas ratio, WGR" unit="STB/MMscf" min={0} max={5} value={g.wgr}
          onChange={set((p, v) => withSection(p, "gas", { wgr: v }))} />
        <UnitNumberRow id="gas-condensate-api" label="Condensate gravity" unit="°API" min={40} max={70} value={g.condensateApi}
          onChange={set((p, v) => withSection(p, "gas", { condensateApi: v }))} />
        <UnitNumberRow id="gas-water-gravity" label="Water gravity" unit="–" min={1} max={1.2} value={g.waterGravity}
          onChange={set((p, v) => withSection(p, "gas", { waterGravity: v }))} />
      </PropertyTable>
    );
  }

  // min and max give a usual range, not a limit: a gas gravity of 0.5 is stored and the row warns.
  // Water gravity has a writer of its own because typing it must also drop a stored salinity.
  const f = project.fluid;
  return (
    <PropertyTable label="Fluid properties">
      {typeRow}
      <UnitNumberRow id="oil-api" label="Oil gravity" unit="°API" min={16.5} max={63.8} value={f.api}
        onChange={set((p, v) => withSection(p, "fluid", { api: v }))} />
      <UnitNumberRow id="oil-gas-gravity" label="Gas gravity" unit="air = 1" min={0.59} max={0.95} value={f.gasGravity}
        onChange={set((p, v) => withSection(p, "fluid", { gasGravity: v }))} />
      <UnitNumberRow id="oil-water-gravity" label="Water gravity" unit="–" min={1} max={1.2} value={f.waterGravity}
        onChange={set(withOilWaterGravity)} />
      <UnitNumberRow id="oil-gor" label="Producing GOR" unit="scf/STB" min={0} max={1425} value={f.gor}
        onChange={set((p, v) => withSection(p, "fluid", { gor: v }))} />
      <UnitNumberRow id="oil-water-cut" label="Water cut" unit="fraction" min={0} max={1} value={f.waterCut}
        onChange={set((p, v) => withSection(p, "fluid", { waterCut: v }))} />
      <ReadOnlyRow
        label={`Bubble point at reservoir temperature (${oilCorrelationShortName(f.oilCorrelation)})`}
        value={bubblePoint}
        unit="psia"
        testId="general-bubble-point"
      />
    </PropertyTable>
  );
}
