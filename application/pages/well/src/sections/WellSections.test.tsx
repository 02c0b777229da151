// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { useWellEditor } from "@dravonel/shell/contexts/pageContexts.tsx";

// The chart factory is replaced by one whose methods do nothing, because jsdom has no canvas
// drawing of its own.
vi.mock("@dravonel/shell/widgets/echartsSetup.ts", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:,", resize() {}, dispose() {} }),
}));

/**
 * Loaded after the mock is registered, so these modules and what they import get the replaced
 * chart factory.
 */
const { WellSections } = await import("./WellSections");
const { WellSchematic } = await import("../schematic/WellSchematic");
const { exampleProject, renderWell } = await import("./wellTestHarness");

// The queries search the whole document, so a page left mounted by an earlier test would give
// duplicate matches.
afterEach(cleanup);

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const select = (label: string) => screen.getByLabelText(label) as HTMLSelectElement;
/**
 * Sends the whole text in one change event, so "0.3" is written once, with no partial values such
 * as 0 in between.
 */
const typeInto = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const openTab = (id: string) => fireEvent.click(screen.getByTestId(`sec-${id}`));
/**
 * A message sits in the table row after the input's own row. When there is no message this returns
 * the text of the next property row, or undefined at the end of the table, so use it where a
 * message is expected.
 */
const rowMessage = (label: string) => input(label).closest("tr")!.nextElementSibling?.textContent;

/** The page's pairing of schematic and sections, as the well model page lays them out. */
function SchematicAndSections() {
  // WellSections gets no props here, so a click on the schematic can reach it only through the
  // shared editor state.
  const { object, selectObject } = useWellEditor();
  return (
    <>
      <WellSchematic selected={object} onSelect={selectObject} depthLabel="Mid-perforations" />
      <WellSections />
    </>
  );
}

describe("well sections", () => {
  it("opens on Completion with the reservoir selected on the schematic", () => {
    renderWell(<SchematicAndSections />);
    // Nothing is clicked first. The completion tests further down rely on this starting tab and
    // open none themselves.
    expect(screen.getByTestId("sec-completion").getAttribute("aria-selected")).toBe("true");
    expect(document.getElementById("obj-reservoir")!.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("table", { name: "Reservoir and inflow" })).toBeTruthy();
    expect(screen.getByRole("table", { name: "Completion" })).toBeTruthy();
    // The ids used by openTab differ from some of these labels: Tubulars is "tubing" and
    // Temperature is "heat".
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "General", "Well path", "Tubulars", "Completion", "Surface", "Temperature", "Artificial lift",
    ]);
  });

  // Each case gives the object, the tab it opens and whether the choke note shows. Three objects
  // open the Surface tab but one brings the note, which proves that the note follows the object
  // and not the tab.
  it.each([
    ["choke", "surface", true],
    ["flowline", "surface", false],
    ["wellhead", "surface", false],
    ["tubing", "tubing", false],
    ["fluid", "general", false],
    ["completion", "completion", false],
  ])("selecting the %s on the schematic opens %s (choke note: %s)", (object, section, note) => {
    renderWell(<SchematicAndSections />);
    fireEvent.click(document.getElementById(`obj-${object}`)!);
    expect(screen.getByTestId(`sec-${section}`).getAttribute("aria-selected")).toBe("true");
    const chokeNote = document.getElementById("choke-note");
    // A missing element becomes null here, so one assertion checks both the exact text and the
    // absence of the note.
    expect(chokeNote?.textContent ?? null).toBe(
      note ? "Choke: Gilbert (1954), 32/64 in. Size it against this well in Choke performance (Studies)." : null,
    );
  });

  it("keeps the project's key order, so typing the old value back gives the same text", () => {
    const view = renderWell(<WellSections />);
    // JSON text is compared because toEqual ignores key order. Every edit below is undone, so a
    // writer that moves, adds or drops a key changes the text.
    const before = JSON.stringify(view.project());
    openTab("general");
    typeInto("Oil gravity", "30");
    // Proves that the edit landed; if typing did nothing, the final comparison would pass anyway.
    expect(view.project().fluid.api).toBe(30);
    typeInto("Oil gravity", "35");
    openTab("tubing");
    fireEvent.change(select("Tubing size (API)"), { target: { value: "2.441" } });
    // The last value of each pair must be the example project's own: 35, 2.992, 0.354 and
    // "linear". If the example changes, these must change with it.
    fireEvent.change(select("Tubing size (API)"), { target: { value: "2.992" } });
    openTab("heat");
    // The hole radius row exists only under the Ramey model, so the model has to be switched
    // before typing into it.
    fireEvent.change(select("Flowing temperature"), { target: { value: "ramey" } });
    typeInto("Hole radius", "0.3");
    typeInto("Hole radius", "0.354");
    fireEvent.change(select("Flowing temperature"), { target: { value: "linear" } });
    expect(JSON.stringify(view.project())).toBe(before);
  });
});

describe("general section", () => {
  it("writes an out-of-range gas gravity and warns of the usual range", () => {
    const view = renderWell(<WellSections />);
    openTab("general");
    // 0.5 is below the oil table's minimum of 0.59 but is stored all the same. The message puts
    // the row's unit after the range, hence "0.95 air = 1".
    typeInto("Gas gravity", "0.5");
    expect(view.project().fluid.gasGravity).toBe(0.5);
    expect(rowMessage("Gas gravity")).toBe("Outside the usual range of 0.59 to 0.95 air = 1.");
  });

  it("keeps 35 °API in use while the oil gravity is cleared", () => {
    const view = renderWell(<WellSections />);
    openTab("general");
    // An empty entry makes the number writer skip the update, so the project still holds 35 and
    // the message can quote it.
    typeInto("Oil gravity", "");
    expect(view.project().fluid.api).toBe(35);
    expect(rowMessage("Oil gravity")).toBe("Enter a number. Until you do, 35 °API is still used.");
  });

  it("drops the stored salinity when the water gravity is typed", () => {
    const view = renderWell(<WellSections />, { project: exampleProject((p) => { p.fluid.salinity = 8; }) });
    openTab("general");
    typeInto("Water gravity", "1.1");
    expect(view.project().fluid).toEqual({ api: 35, gasGravity: 0.75, waterGravity: 1.1, gor: 500, waterCut: 0.3 });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that
    // salinity is really gone and that the order is kept.
    expect(Object.keys(view.project().fluid)).toEqual(["api", "gasGravity", "waterGravity", "gor", "waterCut"]);
  });

  it("names the bubble point by the fluid's oil correlation", () => {
    // The label depends on the fluid's own correlation, which is separate from
    // project.correlation, the one for vertical flow.
    renderWell(<WellSections />, { project: exampleProject((p) => { p.fluid.oilCorrelation = "vasquez-beggs"; }) });
    openTab("general");
    expect(screen.getByText("Bubble point at reservoir temperature (Vasquez-Beggs)")).toBeTruthy();
  });

  it("switches to a gas well through the well-type choice and shows the gas-well table", () => {
    const view = renderWell(<WellSections />);
    openTab("general");
    fireEvent.change(select("Well type"), { target: { value: "gas" } });
    expect(view.project().wellType).toBe("gas");
    // The switch must bring a flow correlation with it, not just the new type. The ratio of 10
    // below shows that the gas record has values as soon as its table opens.
    expect(view.project().correlation).toBe("gray");
    expect(screen.getByRole("table", { name: "Gas-well fluid" })).toBeTruthy();
    expect(input("Condensate-gas ratio, CGR").value).toBe("10");
  });
});

describe("tubulars section", () => {
  it("writes a standard tubing's inner diameter and shows its outer diameter", () => {
    const view = renderWell(<WellSections />);
    openTab("tubing");
    fireEvent.change(select("Tubing size (API)"), { target: { value: "2.441" } });
    expect(view.project().well.tubingId).toBe(2.441);
    expect(input("Inner diameter").value).toBe("2.441");
    // This is the 2 7/8 in size listed for an inner diameter of 2.441. Adding 0.5 in, as for a
    // custom diameter, would give 2.941, so the value proves the standard size was looked up.
    expect(screen.getByTestId("tubing-od").textContent).toBe("2.875");
  });

  it("shows a typed diameter as custom until a standard size is chosen", () => {
    const view = renderWell(<WellSections />);
    openTab("tubing");
    typeInto("Inner diameter", "2.75");
    const size = select("Tubing size (API)");
    expect(size.selectedOptions[0].textContent).toBe("Custom (ID 2.75 in)");
    // Not a standard size: the outer diameter is taken as the inner diameter plus 0.5 in.
    expect(screen.getByTestId("tubing-od").textContent).toBe("3.25");
    fireEvent.change(size, { target: { value: "2.441" } });
    expect(view.project().well.tubingId).toBe(2.441);
    // The options are read again from the same select element, after the new diameter has rebuilt
    // the list.
    expect([...size.options].map((o) => o.textContent)).not.toContain("Custom (ID 2.75 in)");
  });

  it("offers the casing sizes and writes the correlation with its note", () => {
    const view = renderWell(<WellSections />);
    openTab("tubing");
    fireEvent.change(select("Production casing"), { target: { value: "8.681" } });
    // The choice changes id alone; the shoe depth of 8400 beside it in the record must survive.
    expect(view.project().well.casing).toEqual({ id: 8.681, shoeMd: 8400 });
    fireEvent.change(select("Vertical flow correlation"), { target: { value: "beggs-brill" } });
    expect(view.project().correlation).toBe("beggs-brill");
    // Only the opening words are matched, so the rest of the note can be reworded freely.
    expect(screen.getByTestId("correlation-note").textContent).toMatch(/^Covers all inclinations/);
  });
});

describe("completion section", () => {
  it("shows the defaults of a horizontal well's absent fields and writes them when edited", () => {
    const view = renderWell(<WellSections />, {
      project: exampleProject((p) => {
        p.reservoir.iprKind = "joshi";
        // Both fields are deleted so that the 2000 and 0.1 expected below can come only from
        // defaults, not from the example project.
        delete p.reservoir.horizontalLength;
        delete p.reservoir.kvkh;
      }),
    });
    expect(input("Horizontal length, L").value).toBe("2000");
    expect(input("kv / kh").value).toBe("0.1");
    expect(screen.getByLabelText("Horizontal permeability, kH")).toBeTruthy();
    typeInto("kv / kh", "0.2");
    expect(view.project().reservoir.kvkh).toBe(0.2);
  });

  it.each([
    ["pi", ["Productivity index, J"]],
    ["vogel", ["Test liquid rate", "Test flowing pressure"]],
    ["fetkovich", ["Test liquid rate", "Test flowing pressure", "Fetkovich exponent, n"]],
    ["darcy", ["Permeability, k", "Net thickness, h", "Drainage radius, re", "Wellbore radius, rw", "Skin, s"]],
  ])("shows the rows of the %s inflow model", (kind, labels) => {
    renderWell(<WellSections />);
    fireEvent.change(select("Inflow model (IPR)"), { target: { value: kind } });
    const table = screen.getByRole("table", { name: "Reservoir and inflow" });
    // Starting from the text boxes leaves out the row of the model choice. Comparing the full list
    // also catches a wrong order or a row left over from another model.
    const rows = within(table).getAllByRole("textbox").map((box) => box.closest("tr")!.querySelector("th")!.textContent);
    expect(rows).toEqual(["Reservoir pressure", "Reservoir temperature", ...labels]);
  });

  it("writes the Fetkovich exponent into the field a gas well uses", () => {
    const view = renderWell(<WellSections />, { project: exampleProject((p) => { p.reservoir.iprKind = "fetkovich"; }) });
    typeInto("Fetkovich exponent, n", "0.7");
    expect(view.project().reservoir.n).toBe(0.7);
  });

  it("writes completion depths into the nested record", () => {
    const view = renderWell(<WellSections />);
    typeInto("Packer", "8180");
    // Typing the packer depth must keep the other three depths. The middle of 8170 and 8230 is
    // 8200, so the mid-perforations figure below stays put.
    expect(view.project().well.completion).toEqual({ packerMd: 8180, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 });
    expect(screen.getByTestId("comp-mid-perfs").textContent).toBe("8,200");
  });
});

describe("surface, temperature and lift sections", () => {
  it("switches to the flowline on an oil well and notes a gas well keeps the wellhead pressure", () => {
    const view = renderWell(<WellSections />);
    openTab("surface");
    expect(screen.getByTestId("surface-note").textContent).toMatch(/^The outlet boundary is the wellhead pressure\. Choose "Separator/);
    fireEvent.change(select("Outlet boundary"), { target: { value: "separator" } });
    expect(view.project().surface.enabled).toBe(true);
    expect(screen.getByLabelText("Flowline length")).toBeTruthy();
    expect(screen.queryByLabelText("Flowing wellhead pressure")).toBeNull();
    expect(screen.getByTestId("surface-note").textContent).toMatch(/^The wellhead pressure is calculated/);

    // Sets the type directly in the store instead of through switchWellType, so surface.enabled
    // stays true and the type alone differs. act is needed because this change comes from outside
    // a fired event, and the page must render again before the checks.
    act(() => view.store().update((p) => ({ ...p, wellType: "gas" })));
    expect(screen.getByTestId("surface-gas-note")).toBeTruthy();
    expect(screen.getByLabelText("Flowing wellhead pressure")).toBeTruthy();
    expect(screen.queryByLabelText("Flowline length")).toBeNull();
  });

  it("shows only the choice and bottom-hole rows for heat loss without its settings, with the stored °F in SI", () => {
    renderWell(<WellSections />, {
      units: "si",
      project: exampleProject((p) => {
        p.conditions.temperatureModel = "ramey";
        // The cast is for the compiler, which allows delete only on an optional property.
        delete (p.conditions as Partial<typeof p.conditions>).heatLoss;
      }),
    });
    openTab("heat");
    const rows = within(screen.getByRole("table", { name: "Temperature" })).getAllByRole("row");
    // The exact list proves two things: the heat-loss rows are left out without their record, and
    // the wellhead row is hidden under the Ramey model.
    expect(rows.map((r) => r.querySelector("th")!.textContent)).toEqual(["Flowing temperature", "Reservoir (bottom-hole) temperature"]);
    // Converted to SI, 200 °F would read about 93 °C; the note must keep the stored figure.
    expect(screen.getByTestId("heat-note").textContent).toMatch(/^The fluid leaves the reservoir at 200 °F and cools/);
  });

  it("states the lift settings in field units", () => {
    renderWell(<WellSections />, { units: "si" });
    openTab("lift");
    // Depths have a thousands separator while pressure and rate do not: 6000 becomes "6,000" but
    // 1200 and 4000 stay bare. The SI setting must not change any of them.
    expect(screen.getByTestId("lift-note").textContent).toBe(
      "Gas lift: injection at 6,000 ft MD from 1200 psia. Build the gas-lift performance curve in 6. Artificial lift (Studies). " +
        "ESP: pump at 7,500 ft MD for 4000 STB/d, designed in the same module.",
    );
  });
});
