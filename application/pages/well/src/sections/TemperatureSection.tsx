/*
 * Lets the user choose how the flowing temperature is found and edit the inputs of that choice.
 * The bottom-hole temperature is shown for both models, the wellhead temperature for the linear
 * one and the heat-loss rows for the Ramey one. Changing the model writes temperatureModel alone,
 * so the inputs of the hidden model stay in the project and are there again on switching back.
 */
import { shortestDecimal } from "@dravonel/calc-types";
import type { Project, TemperatureModel } from "@dravonel/calc/project/types";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { numberWriter } from "./GeneralSection";
import { withHeatLoss, withSection } from "./projectEdits";

/**
 * The values are the stored model ids. The cast to TemperatureModel in the choice row relies on
 * that, as the compiler does not check these strings against the type.
 */
const modelOptions = [
  { value: "linear", label: "Linear between wellhead and bottom" },
  { value: "ramey", label: "Heat loss to the earth (Ramey, 1962)" },
];

/** The note under the table; the Ramey note gives the stored bottom-hole temperature in °F whatever the display. */
export function temperatureNote(project: Project): string {
  // A project with no temperatureModel counts as linear. The section applies the same default, so
  // the note and the rows agree; change both together.
  const model = project.conditions.temperatureModel ?? "linear";
  if (model !== "ramey") return "Temperature is taken as linear in true vertical depth between the wellhead and the bottom of the well.";
  // The stored number is printed without conversion, which is why the unit is fixed in the text: a
  // stored 200 reads "200 °F" in SI display too. The conductivity and diffusivity are plain text
  // as well and do not follow a change made elsewhere.
  return (
    `The fluid leaves the reservoir at ${shortestDecimal(project.conditions.bottomholeTemperature)} °F and cools towards ` +
    "the earth temperature as it rises; faster wells stay hotter, so the wellhead temperature is calculated for each rate " +
    "(see the pressure traverse). Earth conductivity 1.4 Btu/(hr·ft·°F) and diffusivity 0.04 ft²/hr are used. " +
    "Typical U: 1 to 3 for tubing in a liquid-filled annulus, higher with gas or no insulation."
  );
}

export function TemperatureSection() {
  const { project, update } = useDravonelProject();
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  const c = project.conditions;
  const model = c.temperatureModel ?? "linear";
  // This record can be absent from a project. The Ramey rows therefore need both the model and h;
  // without h the table stops after the bottom-hole row instead of failing on
  // h.surfaceTemperature.
  const h = c.heatLoss;
  return (
    <div className="wl-section">
      <PropertyTable label="Temperature">
        <ChoiceRow label="Flowing temperature" id="heat-model" value={model} options={modelOptions}
          onChange={(value) => update((p) => withSection(p, "conditions", { temperatureModel: value as TemperatureModel }))} />
        <UnitNumberRow id="heat-bottom" label="Reservoir (bottom-hole) temperature" unit="°F" value={c.bottomholeTemperature}
          onChange={set((p, v) => withSection(p, "conditions", { bottomholeTemperature: v }))} />
        {model === "linear" ? (
          <UnitNumberRow id="heat-wellhead" label="Wellhead temperature" unit="°F" value={c.wellheadTemperature}
            onChange={set((p, v) => withSection(p, "conditions", { wellheadTemperature: v }))} />
        ) : null}
        {model === "ramey" && h ? (
          <>
            <UnitNumberRow id="heat-surface" label="Earth temperature at surface" unit="°F" value={h.surfaceTemperature}
              onChange={set((p, v) => withHeatLoss(p, { surfaceTemperature: v }))} />
            <UnitNumberRow id="heat-u" label="Overall heat-transfer coefficient, U" unit="Btu/(hr·ft²·°F)" min={0.1} max={50}
              value={h.u} onChange={set((p, v) => withHeatLoss(p, { u: v }))} />
            <UnitNumberRow id="heat-days" label="Producing time" unit="days" min={1} value={h.days}
              onChange={set((p, v) => withHeatLoss(p, { days: v }))} />
            <UnitNumberRow id="heat-radius" label="Hole radius" unit="ft" min={0.1} max={1} value={h.wellboreRadius}
              onChange={set((p, v) => withHeatLoss(p, { wellboreRadius: v }))} />
          </>
        ) : null}
      </PropertyTable>
      <p className="wl-note" data-testid="heat-note">{temperatureNote(project)}</p>
    </div>
  );
}
