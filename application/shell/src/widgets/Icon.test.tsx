// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { Card } from "./Card";
import { Icon, iconPaths, type IconName } from "./Icon";

// Screen queries search the whole document body, so a tree left mounted by one test could be
// matched by the next.
afterEach(cleanup);

/**
 * Object.keys is typed as string[]; the cast restores the key type, so that iconPaths[name]
 * type-checks below.
 */
const names = Object.keys(iconPaths) as IconName[];

describe("Icon", () => {
  // The count is pinned: adding or removing a drawing means changing this number as well.
  it("has the 35 named drawings, each a path made only of path commands and numbers", () => {
    expect(names).toHaveLength(35);
    // A path must open with an absolute move. Exponent notation such as 1e3 fails, because "e" is
    // not in the allowed set.
    for (const name of names) expect(iconPaths[name]).toMatch(/^M[\d\s.,\-MLHVCSQTAZmlhvcsqtaz]+$/);
  });

  it("draws a 20-pixel stroked path hidden from assistive technology when it has no title", () => {
    const { container } = render(<Icon name="save" />);
    const svg = container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("20");
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    expect([svg.getAttribute("fill"), svg.getAttribute("stroke"), svg.getAttribute("stroke-width")]).toEqual(["none", "currentColor", "1.6"]);
    expect([svg.getAttribute("stroke-linecap"), svg.getAttribute("stroke-linejoin")]).toEqual(["round", "round"]);
    expect(container.querySelectorAll("path")).toHaveLength(1);
  });

  it("is announced as an image with its title", () => {
    render(<Icon name="warning" size={16} title="Warning" />);
    // Role queries skip elements hidden from assistive technology, so this lookup also fails if
    // aria-hidden stays on a titled icon.
    const img = screen.getByRole("img", { name: "Warning" });
    expect(img.getAttribute("width")).toBe("16");
    expect(img.getAttribute("aria-hidden")).toBeNull();
  });
});

describe("Card", () => {
  it("heads its content with a level-2 title only when it has one", () => {
    const { rerender, container } = render(<Card title="Project">text</Card>);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Project");
    // textContent joins the heading and the body with nothing between them.
    expect(container.querySelector("section.vek-card")?.textContent).toBe("Projecttext");
    rerender(<Card>text</Card>);
    expect(screen.queryByRole("heading")).toBeNull();
  });
});
