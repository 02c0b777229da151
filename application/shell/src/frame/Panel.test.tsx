// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Panel, PanelTabs, type PanelTab } from "./Panel";

// The tests share ids such as "tab-table", and getByTestId throws when it finds two, so each tree
// is unmounted before the next test.
afterEach(() => cleanup());

/**
 * Only the chart tab has an elementId, so the first test can check a button with an id and one
 * without.
 */
const tabs: PanelTab[] = [
  { id: "table", label: "Table", content: <table data-testid="the-table" />, testId: "tab-table" },
  { id: "chart", label: "Chart", content: <p>Chart body</p>, testId: "tab-chart", elementId: "sec-chart" },
];

describe("PanelTabs", () => {
  it("starts at the initial tab, mounts only the shown content and reports a click", () => {
    const onChange = vi.fn();
    // Starts on the second tab, because starting on the first would look the same as the fallback
    // for a missing `initial`.
    render(<PanelTabs tabs={tabs} initial="chart" onChange={onChange} />);
    expect(screen.getByText("Chart body")).toBeTruthy();
    // queryBy returns null for a missing element where getBy would throw, so it is the form to use
    // for absence.
    expect(screen.queryByTestId("the-table")).toBeNull();
    fireEvent.click(screen.getByTestId("tab-table"));
    expect(onChange).toHaveBeenCalledWith("table");
    expect(screen.getByTestId("the-table")).toBeTruthy();
    expect(screen.queryByText("Chart body")).toBeNull();
    expect(screen.getByTestId("tab-table").getAttribute("aria-selected")).toBe("true");
    // A tab given an element id carries it on its button; the others carry none.
    expect(document.getElementById("sec-chart")).toBe(screen.getByTestId("tab-chart"));
    expect(screen.getByTestId("tab-table").hasAttribute("id")).toBe(false);
  });

  // Without `initial` the choice starts as the first tab's id, "table". "nope" matches no tab,
  // whether it comes from `initial` or `active`, and the lookup falls back to the first tab.
  it.each([
    { why: "no initial tab", props: {}, shown: "the-table" },
    { why: "an unknown initial tab", props: { initial: "nope" }, shown: "the-table" },
    { why: "an unknown controlled tab", props: { active: "nope" }, shown: "the-table" },
  ])("shows the first tab for $why", ({ props, shown }) => {
    render(<PanelTabs tabs={tabs} {...props} />);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it("follows the controlled tab rather than its own choice", () => {
    const onChange = vi.fn();
    const { rerender } = render(<PanelTabs tabs={tabs} active="table" onChange={onChange} />);
    // The click stores "chart" as the panel's own choice and reports it, but `active` takes
    // precedence, so the table stays until the rerender passes "chart".
    fireEvent.click(screen.getByTestId("tab-chart"));
    expect(onChange).toHaveBeenCalledWith("chart");
    expect(screen.getByTestId("the-table")).toBeTruthy();
    rerender(<PanelTabs tabs={tabs} active="chart" onChange={onChange} />);
    expect(screen.getByText("Chart body")).toBeTruthy();
  });
});

describe("Panel", () => {
  it("puts the title in a level-2 heading with the actions beside it, over the body", () => {
    const { container } = render(
      <Panel title="Operating point" actions={<button type="button">Copy</button>} testId="op" className="extra">
        <p>Body</p>
      </Panel>,
    );
    const panel = screen.getByTestId("op");
    // Compares the whole string, so a missing or doubled space between the classes fails too.
    expect(panel.className).toBe("ws-panel extra");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Operating point");
    // The nested selector also checks the place: the button must sit in the actions block inside
    // the header, not in the body.
    expect(panel.querySelector(".ws-panel-header .ws-panel-actions button")?.textContent).toBe("Copy");
    expect(panel.querySelector(".ws-panel-body")?.textContent).toBe("Body");
    expect(container.querySelectorAll(".ws-panel-actions")).toHaveLength(1);
  });
});
