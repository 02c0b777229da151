// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { renderToString } from "react-dom/server";
import { useState } from "react";
import type { RibbonButton, RibbonTab } from "../frame/types";
import { Ribbon } from "./Ribbon";

afterEach(cleanup);

/**
 * extra is spread last, so it can override any default, the click spy included.
 */
const button = (id: string, extra: Partial<RibbonButton> = {}): RibbonButton => ({
  id,
  label: id,
  icon: "play",
  onClick: vi.fn(),
  ...extra,
});

const tab = (id: string, contextual = false): RibbonTab => ({
  id,
  label: id,
  contextual,
  groups: [{ label: `${id} group`, buttons: [button(`${id}-button`)] }],
});

const plain = [tab("home"), tab("model"), tab("view")];
/**
 * The contextual tab stands third, so its selection cannot be mistaken for the fallback to the
 * first tab.
 */
const withEditor = [tab("home"), tab("model"), tab("well-editor", true), tab("view")];

/**
 * Owns the collapsed flag as the ribbon's parent does; Ribbon only asks for a change through
 * setCollapsed.
 */
function Harness({ tabs, collapsed: start = false }: { tabs: RibbonTab[]; collapsed?: boolean }) {
  const [collapsed, setCollapsed] = useState(start);
  return <Ribbon tabs={tabs} collapsed={collapsed} setCollapsed={setCollapsed} quickAccess={[]} />;
}

/**
 * getByRole throws unless exactly one tab is selected, so each use checks that as well.
 */
const shownTab = () => screen.getByRole("tab", { selected: true }).textContent;

describe("Ribbon", () => {
  it("selects a contextual tab in the very first drawing, before any effect has run", () => {
    // Rendering to a string runs no effects, so a selection made in useEffect would still show
    // "home" here.
    const html = renderToString(<Harness tabs={withEditor} />);
    const page = document.createElement("div");
    page.innerHTML = html;
    expect(page.querySelector('[role="tab"][aria-selected="true"]')?.textContent).toBe("well-editor");
    expect(page.querySelector('[role="toolbar"]')?.getAttribute("aria-label")).toBe("well-editor");
  });

  it("selects the contextual tab each time it comes back, and falls back to the first tab while it is gone", () => {
    const { rerender } = render(<Harness tabs={withEditor} />);
    expect(shownTab()).toBe("well-editor");
    rerender(<Harness tabs={plain} />);
    expect(shownTab()).toBe("home");
    // A choice made while the editor tab is away does not hold it back: on its return the tab
    // counts as newly arrived and wins over "model".
    fireEvent.click(screen.getByRole("tab", { name: "model" }));
    rerender(<Harness tabs={withEditor} />);
    expect(shownTab()).toBe("well-editor");
    // Present all along, it is not forced back over the user's choice.
    fireEvent.click(screen.getByRole("tab", { name: "view" }));
    // A new array with the same tabs: the ids are compared, not the array, so nothing counts as
    // arrived and "view" stays.
    rerender(<Harness tabs={[...withEditor]} />);
    expect(shownTab()).toBe("view");
  });

  it("expands a collapsed ribbon only from a click on the tab already shown", () => {
    render(<Harness tabs={plain} collapsed />);
    expect(screen.queryByRole("toolbar")).toBeNull();
    // This click switches tabs, so the ribbon stays collapsed; the second click finds "model"
    // already shown and expands it.
    fireEvent.click(screen.getByRole("tab", { name: "model" }));
    expect(shownTab()).toBe("model");
    expect(screen.queryByRole("toolbar")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "model" }));
    expect(screen.getByRole("toolbar", { name: "model" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Collapse the ribbon" })).toBeTruthy();
  });
});
