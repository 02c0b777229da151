// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { WellSchematic, depthNoteLines } from "./WellSchematic";
import { schematicDepthLabel, schematicResultLabels } from "./schematicLabels";

afterEach(cleanup);

const objects = () => screen.getAllByRole("button");

describe("well schematic", () => {
  it("names its objects in drawing order and reports only the selected one as pressed", () => {
    render(<WellSchematic selected="choke" onSelect={() => {}} depthLabel="Mid-perforations: 8,200 ft MD, 8,000 ft TVD" />);
    expect(screen.getByRole("group", { name: "Well schematic. Select an object to edit its properties." })).toBeTruthy();
    expect(objects().map((o) => o.getAttribute("aria-label"))).toEqual([
      "Reservoir, select to edit",
      "Perforations, select to edit",
      "Tubing in casing Packer, select to edit",
      "Wellhead, select to edit",
      "Choke, select to edit",
      "Flowline, select to edit",
      "Separator, select to edit",
      "Fluid, select to edit",
    ]);
    expect(objects().filter((o) => o.getAttribute("aria-pressed") === "true").map((o) => o.id)).toEqual(["obj-choke"]);
    expect(objects().every((o) => o.getAttribute("tabindex") === "0")).toBe(true);
    // The texts inside the objects are hidden, since each object carries its own name.
    expect(screen.getByText("Perforations").getAttribute("aria-hidden")).toBe("true");
  });

  it.each([
    ["a click", (el: Element) => fireEvent.click(el)],
    ["Enter", (el: Element) => fireEvent.keyDown(el, { key: "Enter" })],
    ["Space", (el: Element) => fireEvent.keyDown(el, { key: " " })],
  ])("selects an object on %s", (_name, act) => {
    const onSelect = vi.fn();
    render(<WellSchematic onSelect={onSelect} depthLabel="x" />);
    act(document.getElementById("obj-separator")!);
    expect(onSelect).toHaveBeenCalledWith("separator");
  });

  it("keeps Space from scrolling the page and ignores other keys", () => {
    const onSelect = vi.fn();
    render(<WellSchematic onSelect={onSelect} depthLabel="x" />);
    const choke = document.getElementById("obj-choke")!;
    const space = createEvent.keyDown(choke, { key: " " });
    fireEvent(choke, space);
    expect(space.defaultPrevented).toBe(true);
    fireEvent.keyDown(choke, { key: "a" });
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("draws result labels only when given, and the depth note on separate lines", () => {
    const label = "Mid-perforations: 8,200 ft MD, 8,000 ft TVD · packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD";
    const { rerender } = render(<WellSchematic onSelect={() => {}} depthLabel={label} />);
    expect(document.querySelector("#sch-whp, #sch-rate, #sch-pwf")).toBeNull();
    const lines = [...document.querySelectorAll('[data-testid="sch-depth"] tspan')].map((t) => t.textContent);
    expect(lines).toEqual([
      "Mid-perforations: 8,200 ft MD, 8,000 ft TVD",
      "Packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD",
    ]);

    rerender(<WellSchematic onSelect={() => {}} depthLabel={label} labels={{ wellhead: "pwh 250 psia", bottom: "pwf 2,100 psia" }} />);
    expect(document.getElementById("sch-whp")!.textContent).toBe("pwh 250 psia");
    expect(document.getElementById("sch-pwf")!.textContent).toBe("pwf 2,100 psia");
    expect(document.getElementById("sch-rate")).toBeNull();
  });

  it("gives a depth label without a separator a single line", () => {
    expect(depthNoteLines("Mid-perforations: 8,200 ft MD, 8,000 ft TVD")).toHaveLength(1);
  });
});

describe("schematic labels", () => {
  it("writes the depth note with the completion, in metres for SI", () => {
    const well = defaultProject.well;
    expect(schematicDepthLabel(well, unitDisplayFor("field"))).toBe(
      "Mid-perforations: 8,200 ft MD, 8,000 ft TVD · packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD",
    );
    // 8,200 ft × 0.3048 = 2,499.36 m and 8,000 ft = 2,438.4 m, to 4 figures.
    expect(schematicDepthLabel(well, unitDisplayFor("si")).split(" · ")[0]).toBe("Mid-perforations: 2,499 m MD, 2,438 m TVD");
  });

  it("labels an oil-well run with the rate as liquid and a calculated wellhead pressure on the surface line", () => {
    const result: NodalResult = {
      ipr: [],
      vlp: [],
      operating: { rate: 2345.6, pwf: 2101, traverse: [], wellhead: 180.2 },
      crossings: [],
      bubblePoint: null,
    };
    const plain = schematicResultLabels(structuredClone(defaultProject), result, unitDisplayFor("field"));
    expect(plain).toEqual({ wellhead: "pwh 180.2 psia", rate: "2,346 STB/d liquid", bottom: "pwf 2,101 psia" });
    const withLine = structuredClone(defaultProject);
    withLine.surface.enabled = true;
    expect(schematicResultLabels(withLine, result, unitDisplayFor("field")).wellhead).toBe("pwh 180.2 psia (calculated)");
    const gas = { ...structuredClone(defaultProject), wellType: "gas" as const };
    gas.surface.enabled = true;
    expect(schematicResultLabels(gas, result, unitDisplayFor("field"))).toMatchObject({
      wellhead: "pwh 180.2 psia",
      rate: "2,346 Mscf/d gas",
    });
  });
});
