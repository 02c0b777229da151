// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import type { UnitSystem } from "@dravonel/shared-ui";
import { UnitSystemContext } from "./units";
import { ChoiceRow, NumberRow, PropertyTable, ResultRows, UnitNumberRow, type NumberRowProps } from "./PropertyGrid";

// The message helper below reads the whole document, so rows left by an earlier test would be
// counted in the next.
afterEach(cleanup);

/** A row wired as the pages wire it to the store: a number is kept, null keeps the old value. */
function Store({ initial, system = "field", spy, row: Row = NumberRow, ...rest }: {
  initial: number | null;
  system?: UnitSystem;
  spy: (v: number | null) => void;
  /**
   * NumberRow and UnitNumberRow take the same props, so one harness serves both.
   */
  row?: typeof NumberRow;
} & Omit<NumberRowProps, "value" | "onChange" | "label">) {
  const [value, setValue] = useState(initial);
  return (
    <UnitSystemContext.Provider value={system}>
      <PropertyTable label="Conditions">
        <Row
          label="Pressure"
          value={value}
          onChange={(v) => {
            // The spy runs before the null check, so tests can see a null report that never
            // reaches the stored value.
            spy(v);
            // Skipping null is what keeps the old number in use while the box is empty or
            // unreadable.
            if (v !== null) setValue(v);
          }}
          {...rest}
        />
      </PropertyTable>
      <output data-testid="stored">{String(value)}</output>
    </UnitSystemContext.Provider>
  );
}

const box = () => screen.getByLabelText("Pressure") as HTMLInputElement;
/**
 * Sets the whole text in one change event, so one call stands for one keystroke report, not one
 * per character.
 */
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
/**
 * An empty list means that no row is showing an error or a warning.
 */
const messages = () => Array.from(document.querySelectorAll(".ws-prop-msg")).map((r) => r.textContent);

describe("NumberRow", () => {
  it("writes at every valid keystroke and keeps the old value, saying so, while the box is empty", () => {
    const spy = vi.fn();
    render(<Store initial={1200} unit="psia" spy={spy} />);
    expect(box().value).toBe("1200");
    expect(screen.getByRole("table", { name: "Conditions" })).toHaveProperty("className", "ws-props");

    type("1300");
    expect(spy).toHaveBeenLastCalledWith(1300);
    type("");
    // Clearing the box is reported too: one call for 1300 and one for null.
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId("stored").textContent).toBe("1300");
    expect(messages()).toEqual(["Enter a number. Until you do, 1,300 psia is still used."]);
    // An empty box gets the error text but is not marked invalid; only text that cannot be read as
    // a finite number is.
    expect(box().getAttribute("aria-invalid")).toBeNull();
  });

  // These texts get the short message rather than the "Until you do" one, which belongs to the
  // empty box. "1e999" looks like a number but overflows to Infinity, so the finite check turns it
  // into null.
  it.each([
    ["abc", null, "Enter a number."],
    ["1e999", null, "Enter a number."],
    // A decimal comma is unreadable, never 15.
    ["1,5", null, "Enter a number."],
  ])("marks %j invalid and writes nothing", (text, reported, message) => {
    const spy = vi.fn();
    render(<Store initial={1200} unit="psia" spy={spy} />);
    type(text);
    expect(spy).toHaveBeenLastCalledWith(reported);
    expect(box().getAttribute("aria-invalid")).toBe("true");
    expect(messages()).toEqual([message]);
    expect(screen.getByTestId("stored").textContent).toBe("1200");
  });

  // The first text uses the Unicode minus sign, not the hyphen. The box keeps each text because
  // the stored number that comes back as the value equals what the text already reads as.
  it.each([
    ["\u22125", -5],
    ["1,234.5", 1234.5],
    [" 1 000 ", 1000],
  ])("reads %j as %s and keeps the text as typed", (text, value) => {
    const spy = vi.fn();
    render(<Store initial={1200} unit="psia" spy={spy} />);
    type(text);
    expect(spy).toHaveBeenLastCalledWith(value);
    expect(box().value).toBe(text);
    expect(messages()).toEqual([]);
  });

  // The range is advice only: 0.7 is above 0.6, yet it is stored. A missing bound shows as a dash,
  // and bounds are written without thousands separators, hence 20000 and not 20,000.
  it.each([
    [{ min: 0.3, max: 0.6 }, "psi/ft", "0.7", 0.7, "Outside the usual range of 0.3 to 0.6 psi/ft."],
    [{ max: 100 }, "psi", "150", 150, "Outside the usual range of – to 100 psi."],
    [{ min: 100, max: 20000 }, "Mscf/d", "50", 50, "Outside the usual range of 100 to 20000 Mscf/d."],
  ])("advises on a value outside %j and still writes it", (range, unit, text, value, message) => {
    const spy = vi.fn();
    render(<Store initial={0.45} unit={unit} spy={spy} {...range} />);
    type(text);
    expect(spy).toHaveBeenLastCalledWith(value);
    expect(screen.getByTestId("stored").textContent).toBe(String(value));
    expect(messages()).toEqual([message]);
    expect(document.querySelector(".ws-prop-msg td")?.className).toBe("vek-msg-warning");
  });

  it("replaces the text only when the caller's value differs from it", () => {
    const { rerender } = render(
      <PropertyTable label="t">
        <NumberRow label="Pressure" unit="psia" value={1000} onChange={() => {}} />
      </PropertyTable>,
    );
    // The handler here does nothing, so the value prop stays at 1000 while the box reads "1,200";
    // only the rerenders below change the prop.
    type("1,200");
    const row = (value: number | null) => (
      <PropertyTable label="t">
        <NumberRow label="Pressure" unit="psia" value={value} onChange={() => {}} />
      </PropertyTable>
    );
    // The prop moves from 1000 to 1200, but the typed text already reads as 1200, so its comma
    // survives.
    rerender(row(1200));
    expect(box().value).toBe("1,200");
    rerender(row(1500));
    expect(box().value).toBe("1500");
    // With no value in use the emptied box needs no message, since there is no old number still
    // being used.
    rerender(row(null));
    expect(box().value).toBe("");
    expect(messages()).toEqual([]);
  });
});

describe("UnitNumberRow", () => {
  it("shows 1200 psia as 8273.71 kPa in SI and reports a typed SI value in psia unrounded", () => {
    const spy = vi.fn();
    render(<Store initial={1200} unit="psia" system="si" spy={spy} row={UnitNumberRow} />);
    expect(box().value).toBe("8273.71");
    expect(screen.getByText("kPa")).toBeTruthy();
    // React ignores a change event that leaves the text as it was, so another text goes in first
    // to make retyping 8273.71 count as a change.
    type("8273.7");
    type("8273.71");
    // 8273.71 / 6.894757293168361 = 1200.000181 psia
    expect(spy.mock.lastCall?.[0]).toBeCloseTo(1200.000181, 6);
    // The stored psia value converts and rounds back to 8273.71, so the typed text is not
    // replaced.
    expect(box().value).toBe("8273.71");
  });

  it("converts the range and the kept value for its messages", () => {
    // 100 °F is (100 − 32) / 1.8 = 37.7778 °C, and the bounds 32 and 212 become 0 and 100, so a
    // typed 150 is judged in °C.
    render(<Store initial={100} unit="°F" system="si" spy={() => {}} row={UnitNumberRow} min={32} max={212} />);
    expect(box().value).toBe("37.7778");
    type("150");
    expect(messages()).toEqual(["Outside the usual range of 0 to 100 °C."]);
  });

  it("writes nothing when the unit system is switched, and restarts its text in the new system", () => {
    const spy = vi.fn();
    const view = (system: UnitSystem) => (
      <UnitSystemContext.Provider value={system}>
        <PropertyTable label="t">
          <UnitNumberRow label="Pressure" unit="psia" value={1200} onChange={spy} />
        </PropertyTable>
      </UnitSystemContext.Provider>
    );
    const { rerender } = render(view("field"));
    type("1,200");
    // Drops the call made by typing, so the last assertion counts only what switching the system
    // reports.
    spy.mockClear();
    rerender(view("si"));
    expect(box().value).toBe("8273.71");
    // The row is keyed by unit system, so each switch mounts a fresh input whose text starts from
    // the value: "1200" comes back without the comma typed earlier.
    rerender(view("field"));
    expect(box().value).toBe("1200");
    expect(spy).not.toHaveBeenCalled();
  });

  it("passes a unit without an SI display through unchanged", () => {
    render(<Store initial={0.65} unit="air = 1" system="si" spy={() => {}} row={UnitNumberRow} />);
    expect(box().value).toBe("0.65");
    expect(screen.getByText("air = 1")).toBeTruthy();
  });
});

describe("ChoiceRow", () => {
  it("lists the options in order and reports the chosen value", () => {
    const spy = vi.fn();
    render(
      <PropertyTable label="t">
        <ChoiceRow
          label="Sand production"
          value="none"
          options={[
            { value: "none", label: "None" },
            { value: "severe", label: "Severe" },
          ]}
          onChange={spy}
        />
      </PropertyTable>,
    );
    const select = screen.getByLabelText("Sand production") as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual(["None", "Severe"]);
    fireEvent.change(select, { target: { value: "severe" } });
    expect(spy).toHaveBeenCalledWith("severe");
  });
});

describe("ResultRows", () => {
  // Each row exercises one way through the conversion: text that is not a plain decimal, a unit
  // without an SI display, no unit at all, and numbers with different counts of significant
  // digits.
  const rows = [
    { label: "Pressure", value: "1,234", unit: "psia", testId: "p", elementId: "op-p" },
    { label: "Missing", value: "–", unit: "psia" },
    { label: "Rate", value: "Does not flow", unit: "STB/d" },
    { label: "Water cut", value: "25", unit: "%" },
    { label: "Gas", value: "12", unit: "% by volume" },
    { label: "Small", value: "0.001234", unit: "psi" },
    { label: "Precise", value: "12,345.6", unit: "ft" },
    { label: "Big", value: "1.500 × 10^9", unit: "scf" },
    { label: "Count", value: "3" },
  ];
  const cells = () =>
    Array.from(document.querySelectorAll(".ws-results tr")).map((tr) =>
      Array.from(tr.children).map((c) => c.textContent),
    );

  // The converted number gets as many figures as the text has digits after leading zeros, held
  // between 4 and 8: "12,345.6" has six and gives 3,762.94, while "0.001234" has four and gives
  // 0.008508.
  it("re-expresses plain numbers with an SI unit and leaves every other row alone", () => {
    render(
      <UnitSystemContext.Provider value="si">
        <ResultRows rows={rows} testId="summary" id="the-summary" />
      </UnitSystemContext.Provider>,
    );
    expect(within(screen.getByTestId("summary")).getByTestId("p").textContent).toBe("8,508");
    expect(document.getElementById("the-summary")).toBe(screen.getByTestId("summary"));
    expect(document.getElementById("op-p")).toBe(screen.getByTestId("p"));
    expect(cells()).toEqual([
      ["Pressure", "8,508", "kPa"], // 1234 × 6.894757 = 8508.13
      ["Missing", "–", "psia"],
      ["Rate", "Does not flow", "STB/d"],
      ["Water cut", "25", "%"],
      ["Gas", "12", "% by volume"],
      ["Small", "0.008508", "kPa"], // 0.001234 × 6.894757 = 0.0085081, 4 figures
      ["Precise", "3,762.94", "m"], // 12345.6 × 0.3048 = 3762.93888, 6 figures as typed
      ["Big", "1.500 × 10^9", "scf"],
      ["Count", "3", ""],
    ]);
  });

  it("shows the caller's text unchanged in field units", () => {
    // There is no provider here, so the row is shown under the context's default unit system.
    render(<ResultRows rows={rows.slice(0, 1)} />);
    expect(cells()).toEqual([["Pressure", "1,234", "psia"]]);
  });
});
