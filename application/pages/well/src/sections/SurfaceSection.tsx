/*
 * Edits the surface end of the well: either a fixed wellhead pressure or a separator pressure with
 * the flowline that leads to it. The choice is stored in surface.enabled, but the rows and the
 * note follow hasSurfaceLine, which also depends on the well type. Typed numbers go through the
 * shared number writer into the surface or conditions record. The choke is not edited here; it
 * appears as a note while it is the object selected on the schematic.
 */
import { shortestDecimal } from "@dravonel/calc-types";
import type { Project } from "@dravonel/calc/project/types";
import { chokeCorrelations } from "@dravonel/calc/choke/gilbertType";
import { hasSurfaceLine } from "@dravonel/calc/nodal/flowline";
import type { SchematicObjectId } from "@dravonel/shell/contexts/pageContexts.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { numberWriter } from "./GeneralSection";
import { NoteRow } from "./rows";
import { withSection } from "./projectEdits";

/**
 * These values are not stored. They stand for surface.enabled being false or true, and the choice
 * row converts in both directions.
 */
const outletOptions = [
  { value: "wellhead", label: "Fixed wellhead pressure" },
  { value: "separator", label: "Separator pressure, through a flowline" },
];

/** The choke note shown while the choke is selected on the schematic. */
export function chokeNote(project: Project): string {
  const { choke } = project;
  // The own-key test keeps inherited names such as "toString" from counting as correlations. An id
  // that is not in the table leaves set undefined, and the note then prints the stored id in place
  // of a label. With Gilbert and a size64 of 32 the note starts "Choke: Gilbert (1954), 32/64 in."
  const set = Object.hasOwn(chokeCorrelations, choke.correlation) ? chokeCorrelations[choke.correlation] : undefined;
  return `Choke: ${set?.label ?? choke.correlation}, ${shortestDecimal(choke.size64)}/64 in. Size it against this well in Choke performance (Studies).`;
}

export function SurfaceSection({ selectedObject }: { selectedObject: SchematicObjectId | null }) {
  const { project, update } = useDravonelProject();
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  const s = project.surface;
  // This can be false while s.enabled is true: on a gas well the choice still reads "separator",
  // the gas note explains why, and the wellhead pressure row is shown. Testing s.enabled alone
  // would offer flowline rows that a gas well does not use.
  const inUse = hasSurfaceLine(project);
  // Makes the writer for one field of the surface record: line("rise") turns a typed 12 into the
  // change { rise: 12 }. The union lists the numeric fields and leaves out enabled, so the
  // compiler stops a number from being written to the flag.
  const line = (field: "separatorPressure" | "length" | "rise" | "diameter" | "roughness" | "temperature") =>
    set((p, v) => withSection(p, "surface", { [field]: v }));
  return (
    <div className="wl-section">
      <PropertyTable label="Surface line">
        <ChoiceRow label="Outlet boundary" id="surface-outlet" value={s.enabled ? "separator" : "wellhead"} options={outletOptions}
          onChange={(value) => update((p) => withSection(p, "surface", { enabled: value === "separator" }))} />
        {s.enabled && project.wellType === "gas" ? (
          <NoteRow testId="surface-gas-note">
            The surface line is for oil wells; this gas well uses the wellhead pressure below.
          </NoteRow>
        ) : null}
        {inUse ? (
          <>
            <UnitNumberRow id="surface-separator-pressure" label="Separator pressure" unit="psia" value={s.separatorPressure}
              onChange={line("separatorPressure")} />
            <UnitNumberRow id="surface-length" label="Flowline length" unit="ft" value={s.length} onChange={line("length")} />
            <UnitNumberRow id="surface-rise" label="Flowline rise (outlet minus inlet)" unit="ft" value={s.rise} onChange={line("rise")} />
            <UnitNumberRow id="surface-diameter" label="Flowline inner diameter" unit="in" value={s.diameter} onChange={line("diameter")} />
            <UnitNumberRow id="surface-roughness" label="Flowline roughness" unit="in" value={s.roughness} onChange={line("roughness")} />
            <UnitNumberRow id="surface-temperature" label="Flowline temperature" unit="°F" value={s.temperature}
              onChange={line("temperature")} />
          </>
        ) : (
          <UnitNumberRow id="surface-wellhead-pressure" label="Flowing wellhead pressure" unit="psia"
            value={project.conditions.wellheadPressure}
            onChange={set((p, v) => withSection(p, "conditions", { wellheadPressure: v }))} />
        )}
      </PropertyTable>
      <p className="wl-note" id="surface-note" data-testid="surface-note">
        {inUse
          ? "The wellhead pressure is calculated: at each rate it is the pressure the flowline needs to reach the separator (Beggs and Brill). The results also show nodal analysis with the node at the wellhead."
          : 'The outlet boundary is the wellhead pressure. Choose "Separator pressure, through a flowline" to model the surface line and see nodal analysis at the wellhead.'}
      </p>
      {selectedObject === "choke" ? (
        <p className="wl-note" id="choke-note" data-testid="choke-note">
          {chokeNote(project)}
        </p>
      ) : null}
    </div>
  );
}
