/*
 * Shows and edits the completion depths and the reservoir and inflow inputs of the project in the
 * shared store, beside an inflow curve supplied by the caller. Rows take their values straight
 * from the project, and an edit goes back through `update` as a function from the old project to
 * the new one, so no copy is held here. Well type and then inflow kind decide which inflow rows
 * appear. Those rows form a component of their own so that another page can show them against the
 * same data.
 */
import type { IprKind, Project, ReservoirSettings } from "@dravonel/calc/project/types";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { Chart, type ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import { ChoiceRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { numberWriter } from "./GeneralSection";
import { ReadOnlyRow, TextRow } from "./rows";
import { withCompletion, withSection } from "./projectEdits";

/** The oil-well inflow models, in the order both the well page and the inflow page offer them. */
export const iprKindOptions: readonly { value: IprKind; label: string }[] = [
  { value: "vogel", label: "Vogel / composite (from a well test)" },
  { value: "darcy", label: "Darcy radial (k, h, skin)" },
  { value: "fetkovich", label: "Fetkovich (from a well test)" },
  { value: "joshi", label: "Horizontal well, Joshi (k, h, length)" },
  { value: "pi", label: "Productivity index" },
];

/** Read in place of an absent field of a horizontal well. */
const DEFAULT_HORIZONTAL_LENGTH = 2000;
/**
 * Both defaults only fill the displayed value. Showing the row writes nothing, so the project
 * field stays absent until the user edits it.
 */
const DEFAULT_KVKH = 0.1;

export const inflowChartLabel = "Inflow performance curve for the current reservoir inputs";

/**
 * The inflow rows that follow the model row: the gas well's test and exponent, or the rows of the
 * oil well's chosen kind. The inflow page shows the same rows; `idPrefix` keeps element ids apart
 * while both pages are open.
 */
export function InflowKindRows({ idPrefix = "res" }: { idPrefix?: string }) {
  // Reads the project from the store instead of taking it as a prop, so every place that shows
  // these rows edits the same reservoir values.
  const { project, update } = useDravonelProject();
  const r = project.reservoir;
  // Builds the change handler for one reservoir field. The cast is needed because TypeScript gives
  // an object with a computed key of a union type a general index type. It also hides a mismatch:
  // keyof admits fields that are not numbers, such as iprKind, so pass numeric fields only.
  const res = (field: keyof ReservoirSettings) =>
    numberWriter(update, (p, v) => withSection(p, "reservoir", { [field]: v } as Partial<ReservoirSettings>));
  // With the default prefix, id("skin") gives "res-skin". Two instances on screen together need
  // different prefixes, or their element ids would collide.
  const id = (name: string) => `${idPrefix}-${name}`;
  // Gas wells return before iprKind is read, so a kind stored for an oil well has no effect on
  // these rows.
  if (project.wellType === "gas") {
    return (
      <>
        <UnitNumberRow id={id("gas-rate")} label="Test gas rate" unit="Mscf/d" value={r.gasTestRate} onChange={res("gasTestRate")} />
        <UnitNumberRow id={id("gas-pwf")} label="Test flowing pressure" unit="psia" value={r.gasTestPwf} onChange={res("gasTestPwf")} />
        <UnitNumberRow id={id("n")} label="Back-pressure exponent, n" unit="–" min={0.5} max={1} value={r.n} onChange={res("n")} />
      </>
    );
  }
  // The flags group rows that several kinds share. "vogel" shows the two test rows and "fetkovich"
  // adds the exponent; "darcy" shows the five radial rows, and "joshi" puts length and kv / kh in
  // front of them, seven in all; "pi" has a single row.
  const kind = r.iprKind;
  const radial = kind === "darcy" || kind === "joshi";
  const test = kind === "vogel" || kind === "fetkovich";
  // Hidden rows keep their stored values, since choosing another kind writes iprKind alone. The
  // exponent is one field, r.n, shared by the Fetkovich row and the gas row above, while the test
  // rate and pressure have separate fields for gas and oil.
  return (
    <>
      {kind === "pi" && <UnitNumberRow id={id("pi")} label="Productivity index, J" unit="STB/d/psi" value={r.pi} onChange={res("pi")} />}
      {test && <UnitNumberRow id={id("test-rate")} label="Test liquid rate" unit="STB/d" value={r.testRate} onChange={res("testRate")} />}
      {test && <UnitNumberRow id={id("test-pwf")} label="Test flowing pressure" unit="psia" value={r.testPwf} onChange={res("testPwf")} />}
      {kind === "fetkovich" && (
        <UnitNumberRow id={id("n")} label="Fetkovich exponent, n" unit="–" min={0.5} max={1} value={r.n} onChange={res("n")} />
      )}
      {kind === "joshi" && (
        <UnitNumberRow id={id("length")} label="Horizontal length, L" unit="ft" value={r.horizontalLength ?? DEFAULT_HORIZONTAL_LENGTH}
          onChange={res("horizontalLength")} />
      )}
      {kind === "joshi" && (
        <UnitNumberRow id={id("kvkh")} label="kv / kh" unit="–" min={0.001} max={1} value={r.kvkh ?? DEFAULT_KVKH} onChange={res("kvkh")} />
      )}
      {radial && (
        <UnitNumberRow id={id("k")} label={kind === "joshi" ? "Horizontal permeability, kH" : "Permeability, k"} unit="mD"
          value={r.permeability} onChange={res("permeability")} />
      )}
      {radial && <UnitNumberRow id={id("h")} label="Net thickness, h" unit="ft" value={r.thickness} onChange={res("thickness")} />}
      {radial && <UnitNumberRow id={id("re")} label="Drainage radius, re" unit="ft" value={r.drainageRadius} onChange={res("drainageRadius")} />}
      {radial && <UnitNumberRow id={id("rw")} label="Wellbore radius, rw" unit="ft" value={r.wellboreRadius} onChange={res("wellboreRadius")} />}
      {radial && <UnitNumberRow id={id("skin")} label="Skin, s" unit="–" min={-5} max={50} value={r.skin} onChange={res("skin")} />}
    </>
  );
}

/**
 * A null chart means there is no curve to draw, and a message takes the plot's place while the
 * input rows stay editable.
 */
export function CompletionSection({ inflowChart }: { inflowChart: ChartOption | null }) {
  const { project, update } = useDravonelProject();
  // The writer gets the project as a parameter, p, and must build its result from that, not from
  // the `project` of this render, which may be older by the time the edit is applied.
  const set = (write: (p: Project, v: number) => Project) => numberWriter(update, write);
  const { well, reservoir: r } = project;
  // A well without a completion gets no completion table at all, so the depth handlers below exist
  // only when there is a completion to change.
  const c = well.completion;
  // The mid-perforation depth is the well's measuredDepth, not the middle of the two perforation
  // depths, so editing those does not move it here. Reservoir temperature stands among the
  // reservoir rows but is stored under conditions as bottomholeTemperature, which is why its
  // handler writes to another section.
  return (
    <div className="wl-section">
      {c ? (
        <PropertyTable label="Completion">
          <UnitNumberRow id="comp-packer" label="Packer" unit="ft MD" value={c.packerMd}
            onChange={set((p, v) => withCompletion(p, { packerMd: v }))} />
          <UnitNumberRow id="comp-perf-top" label="Top perforation" unit="ft MD" value={c.perfTopMd}
            onChange={set((p, v) => withCompletion(p, { perfTopMd: v }))} />
          <UnitNumberRow id="comp-perf-bottom" label="Bottom perforation" unit="ft MD" value={c.perfBottomMd}
            onChange={set((p, v) => withCompletion(p, { perfBottomMd: v }))} />
          <ReadOnlyRow label="Mid-perforations (analysis depth, from Well path)" value={well.measuredDepth} unit="ft MD"
            testId="comp-mid-perfs" />
        </PropertyTable>
      ) : null}
      <div className="wl-section-pair">
        <PropertyTable label="Reservoir and inflow">
          <UnitNumberRow id="res-pressure" label="Reservoir pressure" unit="psia" value={r.pressure}
            onChange={set((p, v) => withSection(p, "reservoir", { pressure: v }))} />
          <UnitNumberRow id="res-temperature" label="Reservoir temperature" unit="°F" value={project.conditions.bottomholeTemperature}
            onChange={set((p, v) => withSection(p, "conditions", { bottomholeTemperature: v }))} />
          {project.wellType === "gas" ? (
            <TextRow label="Inflow model (IPR)" text="Gas back-pressure equation" />
          ) : (
            <ChoiceRow
              label="Inflow model (IPR)"
              id="ipr-kind"
              value={r.iprKind}
              options={iprKindOptions}
              onChange={(value) => update((p) => withSection(p, "reservoir", { iprKind: value as IprKind }))}
            />
          )}
          <InflowKindRows />
        </PropertyTable>
        <div className="wl-inflow-plot" data-testid="inflow-plot">
          {inflowChart ? (
            <Chart option={inflowChart} ariaLabel={inflowChartLabel} height={220} />
          ) : (
            <p className="vek-msg-error">No valid inflow curve. See the message centre.</p>
          )}
        </div>
      </div>
    </div>
  );
}
