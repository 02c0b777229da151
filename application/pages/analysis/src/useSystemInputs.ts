import { useState } from "react";
import { systemVariables, systemVariablesFor, type SystemVariableId } from "@dravonel/calc/params/studyParameters";
import type { Project } from "@dravonel/calc/project/types";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { readValues, reexpressedText, valuesText, type FamilyChoice } from "./systemView";

interface Choices {
  x: SystemVariableId;
  xText: string;
  /** The field values the x text stands for. */
  xField: number[];
  family: FamilyChoice;
  familyText: string;
  familyField: number[];
}

export interface SystemInputs extends Choices {
  /** The inputs offered for the project, in order. */
  offered: SystemVariableId[];
  /** The x values read, field units. */
  xValues: number[];
  /** The family values read, field units; empty with no family. */
  familyValues: number[];
  chooseX(id: SystemVariableId): void;
  chooseFamily(id: FamilyChoice): void;
  setXText(text: string): void;
  setFamilyText(text: string): void;
}

/** An input's defaults for the project: the field values and their text in the unit system shown. */
function defaultsOf(id: SystemVariableId, project: Project, units: UnitDisplay): { text: string; field: number[] } {
  const field = systemVariables[id].defaults(project);
  return { text: valuesText(field, systemVariables[id].unit, units), field };
}

/** The choices with a new x input: its defaults loaded, a family of the same input dropped. */
function withX(c: Choices, id: SystemVariableId, project: Project, units: UnitDisplay): Choices {
  const { text, field } = defaultsOf(id, project, units);
  return { ...c, x: id, xText: text, xField: field, family: c.family === id ? "none" : c.family };
}

/**
 * The system-analysis page's own inputs: the x input and the family input with their values texts.
 * The texts are written in the unit system shown and rewritten when it changes; when the offered
 * inputs change (well type, inflow model), an input no longer offered is replaced.
 *
 * Each text is held with the field values it stands for: typing reads the text afresh, while a
 * rewrite for another unit system writes the text from the values and keeps them. Read back from
 * the rounded SI text they would differ in the sixth figure (375 psia coming back as 374.999), and
 * the held result would turn out of date at a mere change of display.
 */
export function useSystemInputs(project: Project, units: UnitDisplay): SystemInputs {
  const offered = systemVariablesFor(project);
  const offeredKey = offered.join(",");
  const [choices, setChoices] = useState<Choices>(() => {
    const x = defaultsOf("wellheadPressure", project, units);
    const family = defaultsOf("tubingId", project, units);
    return { x: "wellheadPressure", xText: x.text, xField: x.field, family: "tubingId", familyText: family.text, familyField: family.field };
  });
  const [seen, setSeen] = useState({ offeredKey, system: units.system });

  let current = choices;
  if (seen.offeredKey !== offeredKey || seen.system !== units.system) {
    if (seen.system !== units.system) {
      current = {
        ...current,
        xText: reexpressedText(current.xText, current.xField, systemVariables[current.x].unit, units),
        familyText:
          current.family === "none"
            ? current.familyText
            : reexpressedText(current.familyText, current.familyField, systemVariables[current.family].unit, units),
      };
    }
    if (!offered.includes(current.x)) current = withX(current, offered[0], project, units);
    // Also after a new x input: a family the well no longer offers would only be refused by the job.
    if (current.family !== "none" && (!offered.includes(current.family) || current.family === current.x)) {
      current = { ...current, family: "none" };
    }
    setSeen({ offeredKey, system: units.system });
    setChoices(current);
  }

  return {
    ...current,
    offered,
    xValues: current.xField,
    familyValues: current.family === "none" ? [] : current.familyField,
    chooseX: (id) => setChoices((c) => withX(c, id, project, units)),
    chooseFamily: (id) =>
      setChoices((c) => {
        if (id === "none") return { ...c, family: "none" };
        const { text, field } = defaultsOf(id, project, units);
        return { ...c, family: id, familyText: text, familyField: field };
      }),
    setXText: (text) =>
      setChoices((c) => ({ ...c, xText: text, xField: readValues(text, systemVariables[c.x].unit, units) })),
    setFamilyText: (text) =>
      setChoices((c) =>
        c.family === "none" ? c : { ...c, familyText: text, familyField: readValues(text, systemVariables[c.family].unit, units) },
      ),
  };
}
