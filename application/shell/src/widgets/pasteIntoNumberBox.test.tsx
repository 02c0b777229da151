// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { NumberRow, PropertyTable } from "./PropertyGrid";
import { QuantityInput } from "./Quantity";

afterEach(cleanup);

// A one-line box joins a pasted column's lines with spaces before the page sees them, and
// "500 750" reads as the one number 500,750 under the digit-group rule; a line break inside a
// pasted number must leave the box unreadable instead.
const boxes = [
  {
    name: "a number row",
    show: (onChange: (v: unknown) => void) => (
      <PropertyTable label="Conditions">
        <NumberRow label="Pressure" unit="psia" value={1200} onChange={onChange} />
      </PropertyTable>
    ),
    unreadable: null,
  },
  {
    name: "a quantity box",
    show: (onChange: (v: unknown) => void) => <QuantityInput aria-label="Pressure" unit="psia" value={1200} onChange={onChange} />,
    unreadable: "500\t750",
  },
];

const box = () => screen.getByLabelText("Pressure") as HTMLInputElement;
const paste = (text: string) => fireEvent.paste(box(), { clipboardData: { getData: (type: string) => (type === "text/plain" ? text : "") } });

describe("pasting into a one-number box", () => {
  it.each(boxes)("keeps the lines of a pasted column apart, so $name reads no number", ({ show, unreadable }) => {
    const spy = vi.fn();
    render(show(spy));
    box().setSelectionRange(0, box().value.length);
    expect(paste("500\r\n750\n")).toBe(false);
    expect(box().value).toBe("500\t750");
    expect(spy).toHaveBeenLastCalledWith(unreadable);
  });

  it.each(boxes)("puts the pasted lines where the selection was in $name", ({ show }) => {
    render(show(vi.fn()));
    box().setSelectionRange(2, 4);
    paste("3\n4");
    expect(box().value).toBe("123\t4");
  });

  it.each(boxes)("leaves a single pasted value, with or without its line ending, to the browser in $name", ({ show }) => {
    const spy = vi.fn();
    render(show(spy));
    expect(paste("2500\n")).toBe(true);
    expect(paste("2 500")).toBe(true);
    expect(box().value).toBe("1200");
    expect(spy).not.toHaveBeenCalled();
  });
});
