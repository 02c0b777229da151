/*
 * Edits the tubing, the production casing and the vertical flow correlation. A pipe size is stored
 * as a single number, its inner diameter, so the size choice and the inner-diameter row are two
 * views of one field and an edit in either shows in the other. The option builder keeps the choice
 * usable when that number is not a listed size. Casing and tubing-shoe rows appear when the
 * project holds those records.
 */
import { shortestDecimal } from "@dravonel/calc-types";
import type { Project } from "@dravonel/calc/project/types";
import type { FlowCorrelationId } from "@dravonel/calc/flow/types";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { casingSizes, standardTubingIds, tubingOuterDiameter } from "@dravonel/calc/well/tubulars";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow, type ChoiceOption } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { numberWriter } from "./GeneralSection";
import { NoteRow, ReadOnlyRow } from "./rows";
import { withCasing, withCompletion, withSection } from "./projectEdits";

/**
 * Keyed by inner diameter, the number that is stored. Each id in standardTubingIds needs an entry
 * with exactly the same number, or its option has no label.
 */
const tubingSizeLabels: Readonly<Record<number, string>> = {
  1.995: "2 3/8 in (ID 1.995 in)",
  2.441: "2 7/8 in (ID 2.441 in)",
  2.992: "3 1/2 in (ID 2.992 in)",
  3.958: "4 1/2 in (ID 3.958 in)",
};

/** The options of a size choice, with a last "Custom" option standing for a value that is none of them. */
export function sizeOptions(sizes: readonly { id: number; label: string }[], current: number): ChoiceOption[] {
  // Option values are text, so the choice rows pass String of the stored diameter to match them,
  // and diameter() turns the text back. Number to text and back loses nothing: 2.441 becomes
  // "2.441" and then 2.441. The map also makes a new array, so the push below leaves the caller's
  // list alone.
  const options = sizes.map((s) => ({ value: String(s.id), label: s.label }));
  // The comparison is exact, so 2.99 is custom although 2.992 is listed. A current value of 2.75
  // adds "Custom (ID 2.75 in)"; without it the select would hold a value that matches no option.
  // Once a listed size is chosen, the next call leaves the entry out.
  if (!sizes.some((s) => s.id === current)) {
    options.push({ value: String(current), label: `Custom (ID ${shortestDecimal(current)} in)` });
  }
  return options;
}

export const tubingSizes = standardTubingIds.map((id) => ({ id, label: tubingSizeLabels[id] }));

/**
 * Object.keys returns plain strings, hence the cast. The options follow the key order of
 * flowCorrelations.
 */
const correlationOptions: ChoiceOption[] = (Object.keys(flowCorrelations) as FlowCorrelationId[]).map((id) => ({
  value: id,
  label: flowCorrelations[id].label,
}));

/** A choice's value read back as a diameter; a choice never offers anything else. */
const diameter = (value: string) => Number(value);

export function TubularsSection() {
  const { project, update } = useDravonelProject();
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  const { well } = project;
  // An id that is not an own key of the table gives undefined, and the note row then gets an empty
  // string.
  const correlation = Object.hasOwn(flowCorrelations, project.correlation) ? flowCorrelations[project.correlation] : undefined;
  return (
    <PropertyTable label="Tubing">
      <ChoiceRow label="Tubing size (API)" id="tubing-size" value={String(well.tubingId)}
        options={sizeOptions(tubingSizes, well.tubingId)}
        onChange={(value) => update((p) => withSection(p, "well", { tubingId: diameter(value) }))} />
      <UnitNumberRow id="tubing-id" label="Inner diameter" unit="in" min={1} max={7} value={well.tubingId}
        onChange={set((p, v) => withSection(p, "well", { tubingId: v }))} />
      <UnitNumberRow id="tubing-roughness" label="Absolute roughness" unit="in" min={0} max={0.01} value={well.roughness}
        onChange={set((p, v) => withSection(p, "well", { roughness: v }))} />
      <ReadOnlyRow label="Tubing outer diameter" value={tubingOuterDiameter(well.tubingId)} unit="in" figures={4} testId="tubing-od" />
      {well.casing ? (
        <>
          <ChoiceRow label="Production casing" id="casing-size" value={String(well.casing.id)}
            options={sizeOptions(casingSizes, well.casing.id)}
            onChange={(value) => update((p) => withCasing(p, { id: diameter(value) }))} />
          <UnitNumberRow id="casing-id" label="Casing inner diameter" unit="in" min={3} max={12} value={well.casing.id}
            onChange={set((p, v) => withCasing(p, { id: v }))} />
          <UnitNumberRow id="casing-shoe" label="Casing shoe" unit="ft MD" value={well.casing.shoeMd}
            onChange={set((p, v) => withCasing(p, { shoeMd: v }))} />
        </>
      ) : null}
      {well.completion ? (
        <UnitNumberRow id="tubing-shoe" label="Tubing shoe (end of tubing)" unit="ft MD" value={well.completion.tubingShoeMd}
          onChange={set((p, v) => withCompletion(p, { tubingShoeMd: v }))} />
      ) : null}
      <ChoiceRow label="Vertical flow correlation" id="tubing-correlation" value={project.correlation} options={correlationOptions}
        onChange={(value) => update((p) => ({ ...p, correlation: value as FlowCorrelationId }))} />
      <NoteRow testId="correlation-note">{correlation?.note ?? ""}</NoteRow>
    </PropertyTable>
  );
}
