// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import type { UnitSystem } from "@dravonel/shared-ui";
import { UnitSystemContext, useUnits } from "./units";
import { QuantityInput, QuantityText, QuantityValue, UnitLabel, useQuantityList } from "./Quantity";

// Unmounts what a test rendered before the next one runs: the display cases reuse the same test
// ids, and a leftover tree would make `getByTestId` fail on two matches.
afterEach(cleanup);

const inSystem = (system: UnitSystem, children: ReactNode) => (
  <UnitSystemContext.Provider value={system}>{children}</UnitSystemContext.Provider>
);

describe("useUnits", () => {
  it("passes everything through in field units, also without a provider", () => {
    const { result } = renderHook(() => useUnits());
    expect(result.current.system).toBe("field");
    expect(result.current.u("psia")).toBe("psia");
    expect(result.current.v(212, "°F")).toBe(212);
    // Only the number's scale passes through unchanged; `q` still formats it, so 1234.5 is rounded
    // to a whole number and grouped.
    expect(result.current.q(1234.5, "psia")).toBe("1,235 psia");
    expect(result.current.conv("psia")).toBeUndefined();
  });

  it("converts in SI: 212 °F is 100 °C, 3000 ft is 914.4 m", () => {
    const { result } = renderHook(() => useUnits(), { wrapper: ({ children }) => inSystem("si", children) });
    const u = result.current;
    expect(u.u("°F")).toBe("°C");
    expect(u.v(212, "°F")).toBeCloseTo(100, 12);
    expect(u.q(3000, "ft")).toBe("914.4 m");
    // A missing value becomes a dash but keeps the converted label. The next two checks cover a
    // unit that reads the same in SI and a NaN that stays NaN.
    expect(u.q(null, "psia")).toBe("– kPa");
    expect(u.q(0.25, "fraction")).toBe("0.25 fraction");
    expect(u.v(Number.NaN, "psia")).toBeNaN();
    expect(u.back(100, "°F")).toBeCloseTo(212, 12);
  });
});

describe("quantity display", () => {
  it.each([
    ["field", "1,200", "psia", "1,200 psia"],
    ["si", "8,274", "kPa", "8,274 kPa"], // 1200 × 6.894757 = 8273.7
  ] as const)("in %s shows 1200 psia as %s %s", (system, value, label, text) => {
    render(
      inSystem(
        system,
        <>
          <span data-testid="v"><QuantityValue v={1200} u="psia" /></span>
          <span data-testid="u"><UnitLabel u="psia" /></span>
          <span data-testid="t"><QuantityText v={1200} u="psia" /></span>
          <span data-testid="m"><QuantityValue v={undefined} u="psia" /></span>
        </>,
      ),
    );
    expect(screen.getByTestId("v").textContent).toBe(value);
    expect(screen.getByTestId("u").textContent).toBe(label);
    expect(screen.getByTestId("t").textContent).toBe(text);
    // `QuantityValue` hands a non-number straight to the formatter without converting it, so the
    // dash is the same in both systems and carries no unit.
    expect(screen.getByTestId("m").textContent).toBe("–");
  });
});

describe("QuantityInput", () => {
  // `value` is a fixed prop: an edit reaches `onChange` but does not come back as a new value, so
  // a test plays the store's part by rerendering with the next one.
  const view = (system: UnitSystem, value: number | undefined, onChange = vi.fn()) =>
    inSystem(system, <QuantityInput value={value} unit="psia" onChange={onChange} aria-label="Separator pressure" data-testid="sep" />);
  const box = () => screen.getByLabelText("Separator pressure") as HTMLInputElement;

  it("reports the typed entry as text in field units", () => {
    const spy = vi.fn();
    render(view("si", 1200, spy));
    // The box holds 8273.71, six figures without grouping, where `QuantityValue` shows 8,274 for
    // the same pressure.
    expect(box().value).toBe("8273.71");
    expect(box().dataset.testid).toBe("sep");
    fireEvent.change(box(), { target: { value: "100" } });
    // 100 kPa / 6.894757293168361 = 14.503773773 psia
    expect(Number(spy.mock.lastCall?.[0])).toBeCloseTo(14.503773773, 8);
    // Blank text is reported as an empty string, while text that does not read as a number is
    // passed on trimmed, not dropped.
    fireEvent.change(box(), { target: { value: "  " } });
    expect(spy).toHaveBeenLastCalledWith("");
    fireEvent.change(box(), { target: { value: " 12a " } });
    expect(spy).toHaveBeenLastCalledWith("12a");
  });

  it("keeps text that stands for the stored value and rewrites it when the unit system changes", () => {
    const { rerender } = render(view("field", 1000));
    fireEvent.change(box(), { target: { value: "1,200" } });
    // The value goes from 1000 to 1200, but "1,200" already parses to 1200, within the relative
    // tolerance of 1e-9, so the grouping comma survives.
    rerender(view("field", 1200));
    expect(box().value).toBe("1,200");
    // A system switch rewrites the text without asking whether it stands for the value, since the
    // same digits would now mean kPa.
    rerender(view("si", 1200));
    expect(box().value).toBe("8273.71");
    rerender(view("si", 1300));
    expect(box().value).toBe("8963.18"); // 1300 × 6.894757 = 8963.184
    rerender(view("si", undefined));
    expect(box().value).toBe("");
  });
});

describe("useQuantityList", () => {
  // The wrapper reads `system` anew at each render, so `switchTo` must set it before `rerender`;
  // system and unit then change in one render. Leaving out `u` goes back to the unit given to
  // `setup`, not to the last one used.
  function setup(initial: number[], unit = "Mscf/d") {
    let system: UnitSystem = "field";
    const hook = renderHook(({ u }) => useQuantityList(u, initial), {
      initialProps: { u: unit },
      wrapper: ({ children }) => inSystem(system, children),
    });
    const switchTo = (next: UnitSystem, u = unit) => {
      system = next;
      hook.rerender({ u });
    };
    return { ...hook, switchTo };
  }

  it("rewrites the list at each switch from the values it holds, so a round trip gives back what was typed", () => {
    const { result, switchTo } = setup([0, 250, 500]);
    expect(result.current.text).toBe("0, 250, 500");
    expect(result.current.unitLabel).toBe("Mscf/d");
    switchTo("si");
    // 250 × 28.316846592 = 7079.2116; 500 × 28.316846592 = 14158.4233, shown to 6 figures
    expect(result.current.text).toBe("0, 7079.21, 14158.4");
    expect(result.current.unitLabel).toBe("sm³/d");
    // The rounded SI text is for display; the values are still the ones typed.
    expect(result.current.field).toEqual([0, 250, 500]);
    // Reading the rounded text back would show here: 14158.4 / 28.316846592 is 499.99918, which
    // six figures write as 499.999 instead of 500.
    switchTo("field");
    expect(result.current.text).toBe("0, 250, 500");
    expect(result.current.field).toEqual([0, 250, 500]);
  });

  it.each([
    // 3.958 in = 100.5332 mm, shown as 100.533; read back it would be 3.95799 in.
    { unit: "in", typed: "3.958", si: "100.533", field: [3.958] },
    // 375 psia = 2585.534 kPa, 550 psia = 3792.117 kPa; read back 374.999 and 550.001 psia.
    { unit: "psia", typed: "375, 550", si: "2585.53, 3792.12", field: [375, 550] },
  ])("gives back $typed $unit after a switch to SI and back", ({ unit, typed, si, field }) => {
    const { result, switchTo } = setup([1], unit);
    act(() => result.current.setText(typed));
    switchTo("si");
    expect(result.current.text).toBe(si);
    expect(result.current.field).toEqual(field);
    switchTo("field");
    expect(result.current.text).toBe(typed);
    expect(result.current.field).toEqual(field);
  });

  it("takes a list typed in SI at its SI values, and shows those in field units to 6 figures", () => {
    const { result, switchTo } = setup([1], "in");
    switchTo("si");
    // `setText` is taken from `result.current` after the switch, because the callback is bound to
    // the system and unit of its render; one kept from before would read these numbers as inches.
    act(() => result.current.setText("100, 50.8"));
    // 100 mm = 3.937008 in; 50.8 mm = 2 in exactly.
    expect(result.current.field[0]).toBeCloseTo(3.93700787, 8);
    switchTo("field");
    expect(result.current.text).toBe("3.93701, 2");
    switchTo("si");
    expect(result.current.text).toBe("100, 50.8");
  });

  it("reads typed lists in the system shown and keeps the text when only the unit changes", () => {
    const { result, switchTo } = setup([1]);
    switchTo("si");
    act(() => result.current.setText("28.316846592; 56.633693184,,"));
    expect(result.current.field[0]).toBeCloseTo(1, 12);
    expect(result.current.field[1]).toBeCloseTo(2, 12);
    // Same system, new unit: the text stays as typed, separators included, and its numbers are
    // read again as the new unit's.
    switchTo("si", "STB/d");
    expect(result.current.text).toBe("28.316846592; 56.633693184,,");
  });

  it("fills the list for a new unit in the same step as the unit changes", () => {
    const { result, switchTo } = setup([250, 500]);
    switchTo("si");
    act(() => result.current.setField([1000, 2000], "psia"));
    switchTo("si", "psia");
    // 1000 psia = 6894.757 kPa, 2000 psia = 13789.51 kPa
    expect(result.current.text).toBe("6894.76, 13789.5");
    expect(result.current.unitLabel).toBe("kPa");
    // Two decimals are enough here because `setField` and the unit change are separate renders.
    // The render in between still has the old unit, so the values are read again from the rounded
    // text: 6894.76 / 6.894757 is about 1000.0004.
    expect(result.current.field[0]).toBeCloseTo(1000, 2);
  });
});
