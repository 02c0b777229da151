// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { WellSchematic, depthNoteLines } from "./WellSchematic";

// The tests look elements up in the whole document by fixed ids and roles, so a schematic left
// over from an earlier test would be found as well.
afterEach(cleanup);

/**
 * Queries afresh on each call and returns the buttons in document order, which is what lets the
 * first test check the drawing order.
 */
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
    // Filtering all the buttons, instead of looking only at the choke, also proves that no second
    // object is marked as pressed.
    expect(objects().filter((o) => o.getAttribute("aria-pressed") === "true").map((o) => o.id)).toEqual(["obj-choke"]);
    expect(objects().every((o) => o.getAttribute("tabindex") === "0")).toBe(true);
    // The texts inside the objects are hidden, since each object carries its own name.
    expect(screen.getByText("Perforations").getAttribute("aria-hidden")).toBe("true");
  });

  // Each row pairs a name for the test title with the action to perform, so pointer and keyboard
  // must lead to the same onSelect call.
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
    // The event is built separately from its dispatch so that the test still holds it afterwards
    // and can read defaultPrevented.
    const space = createEvent.keyDown(choke, { key: " " });
    fireEvent(choke, space);
    expect(space.defaultPrevented).toBe(true);
    fireEvent.keyDown(choke, { key: "a" });
    // The one call comes from Space; a second would mean that the letter key had selected the
    // object too.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it("draws result labels only when given, and the depth note on separate lines", () => {
    const label = "Mid-perforations: 8,200 ft MD, 8,000 ft TVD · packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD";
    const { rerender } = render(<WellSchematic onSelect={() => {}} depthLabel={label} />);
    // The selector list matches any of the three ids, so a null result shows that none of the
    // labels is drawn.
    expect(document.querySelector("#sch-whp, #sch-rate, #sch-pwf")).toBeNull();
    const lines = [...document.querySelectorAll('[data-testid="sch-depth"] tspan')].map((t) => t.textContent);
    // The separator itself disappears, and "packer" gains its capital because it now begins a
    // line.
    expect(lines).toEqual([
      "Mid-perforations: 8,200 ft MD, 8,000 ft TVD",
      "Packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD",
    ]);

    // The rate is left out on purpose: each label must depend on its own text, not on whether the
    // labels object is given.
    rerender(<WellSchematic onSelect={() => {}} depthLabel={label} labels={{ wellhead: "pwh 250 psia", bottom: "pwf 2,100 psia" }} />);
    expect(document.getElementById("sch-whp")!.textContent).toBe("pwh 250 psia");
    expect(document.getElementById("sch-pwf")!.textContent).toBe("pwf 2,100 psia");
    expect(document.getElementById("sch-rate")).toBeNull();
  });

  it("gives a depth label without a separator a single line", () => {
    expect(depthNoteLines("Mid-perforations: 8,200 ft MD, 8,000 ft TVD")).toHaveLength(1);
  });
});
