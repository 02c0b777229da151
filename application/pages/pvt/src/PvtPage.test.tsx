// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { UnitSystem } from "@dravonel/shared-ui";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// jsdom has no canvas: the chart frame draws into a stand-in.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));

// Counts the fluid models made, to see which edits recompute the tables.
const made = vi.hoisted(() => ({ oil: 0 }));
vi.mock("@dravonel/calc/fluid/oilFluid", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@dravonel/calc/fluid/oilFluid")>();
  return {
    ...actual,
    makeOilFluid: (...args: Parameters<typeof actual.makeOilFluid>) => {
      made.oil += 1;
      return actual.makeOilFluid(...args);
    },
  };
});

const { default: PvtPage } = await import("./PvtPage");

function project(change: (p: Project) => void = () => {}): Project {
  const p = structuredClone(defaultProject) as Project;
  change(p);
  return p;
}

function renderPage(initial: Project, units: UnitSystem = "field") {
  const view = renderInProject(<PvtPage />, { project: initial, units });
  return {
    closePage: () => view.rerender(null),
    project: view.project,
    update: view.update,
    messages: view.entries,
  };
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const lede = () => document.querySelector(".wq-lede")!.textContent;
const tableRows = () => Array.from(document.querySelectorAll('[data-testid="pvt-table"] tbody tr'));

afterEach(cleanup);

describe("PvtPage", () => {
  it("shows the view of the well type and swaps at once, the oil view's highest pressure starting again", () => {
    const page = renderPage(project());
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("1. Fluid properties (PVT)");
    expect(lede()).toBe("Black-oil properties against pressure at reservoir temperature (200 °F)");
    expect(input("pvt-highest").value).toBe("3800");
    type("pvt-highest", "5000");

    page.update((p) => switchWellType(p, "gas"));
    expect(lede()).toBe("Gas-well fluid at reservoir temperature (200 °F)");
    // The gas start sets the reservoir pressure to 3500 psia.
    expect(screen.getByRole("rowheader", { name: "z at reservoir pressure (3,500 psia)" })).toBeTruthy();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["z-factor", "Bg", "Viscosity", "Density"]);
    expect(document.getElementById("pvt-highest")).toBeNull();

    page.update((p) => switchWellType(p, "oil"));
    expect(input("pvt-highest").value).toBe("3800");
  });

  it("writes the gas inputs into the gas-well fluid", () => {
    const page = renderPage(project((p) => (p.wellType = "gas")));
    type("pvt-gas-gravity", "0.7");
    type("pvt-cgr", "25");
    expect(page.project().gas).toMatchObject({ gasGravity: 0.7, cgr: 25 });
    expect(page.project().fluid).toEqual(defaultProject.fluid);
    // Sutton at γg 0.7: 169.2 + 349.5·0.7 − 74·0.49 = 377.6 °R.
    expect(within(screen.getByTestId("pvt-key")).getByText("377.6")).toBeTruthy();
  });

  it("shows the reservoir temperature and the water line in the unit system shown", () => {
    renderPage(project(), "si");
    // (200 − 32)/1.8 = 93.33 °C.
    expect(lede()).toBe("Black-oil properties against pressure at reservoir temperature (93.33 °C)");
    fireEvent.click(screen.getByRole("tab", { name: "Water" }));
    // Water gravity 1.05 implies 6.93 wt % by McCain's brine density.
    expect(screen.getByTestId("pvt-water-note").textContent).toBe(
      "McCain (1990), gas-free water at 93.33 °C, salinity 6.93 wt %. Water density is the surface density divided by Bw.",
    );
  });

  it("writes a salinity together with its water gravity and shows the new gravity", () => {
    const page = renderPage(project());
    expect(input("pvt-salinity").value).toBe("6.93");
    type("pvt-salinity", "10");
    // (62.368 + 4.38603 + 0.160074) / 62.368 = 1.07289.
    expect(page.project().fluid).toMatchObject({ salinity: 10, waterGravity: 1.0729 });
    expect(screen.getByTestId("pvt-water-gravity").textContent).toBe("1.073");
  });

  it("calibrates to a measured bubble point and forgets it when the entry is cleared", () => {
    const page = renderPage(project());
    expect(document.getElementById("cal-pb")).toBeNull();
    fireEvent.click(input("cal-on"));
    expect(page.project().fluid.calibration).toEqual({ temperature: 200 });
    expect(screen.getByText("Enter one or more measured values.")).toBeTruthy();

    // Standing at 200 °F gives 2205.1 psia: 2425 / 2205.1 = 1.0997, and 3000 / 2205.1 = 1.36.
    type("cal-pb", "2425");
    const rows = document.querySelectorAll("#cal-table tbody tr");
    expect(rows).toHaveLength(1);
    expect(rows[0]!.textContent).toBe("Bubble point2,205 psia2,425 psia1.1");
    expect(document.getElementById("cal-factor-pb")!.classList.contains("bn-loss")).toBe(false);
    // The calibrated model moves the selected bubble point to the measured one.
    expect(screen.getByTestId("pb-standing").textContent).toBe("2,425");
    type("cal-pb", "3000");
    expect(document.getElementById("cal-factor-pb")!.textContent).toBe("1.36");
    // Outside 0.7 to 1.3: marked as a loss, in the loss style the other pages use.
    expect(document.getElementById("cal-factor-pb")!.classList.contains("bn-loss")).toBe(true);

    type("cal-pb", "");
    expect(page.project().fluid.calibration).toEqual({ temperature: 200 });
    expect(screen.getByText("Enter one or more measured values.")).toBeTruthy();
    fireEvent.click(input("cal-on"));
    expect(page.project().fluid).toEqual(defaultProject.fluid);
  });

  it("marks the selected correlation and reports the others' data-range warnings as notes", () => {
    // 55 °API is outside Glaso's and Lasater's data but inside Standing's and Vasquez-Beggs'.
    const page = renderPage(project((p) => (p.fluid.api = 55)));
    fireEvent.change(document.getElementById("pvt-correlation")!, { target: { value: "glaso" } });
    expect(page.project().fluid.oilCorrelation).toBe("glaso");
    const rowOf = (id: string) => screen.getByTestId(`pb-${id}`).closest("tr")!.querySelector("th")!.textContent;
    expect(rowOf("glaso")).toBe("Bubble-point pressure (Glaso), selected");
    expect(rowOf("lasater")).toBe("Bubble-point pressure (Lasater, Standing Bo)");
    const entry = page.messages()!.get("pvt")!;
    expect(entry.title).toBe("Fluid properties");
    expect(entry.items.map((d) => [d.level, d.code, d.message.slice(0, 33)])).toEqual([
      ["warning", "RANGE", "Glaso (1980): oil gravity 55 °API"],
      // 50 psia is below DAK's lowest ppr of 0.2; each model warns of it, but only the selected one's reaches the user.
      ["warning", "RANGE", "Pseudo-reduced pressure of 0.0761"],
      ["info", "RANGE_OTHER", "For comparison only: Lasater (195"],
    ]);
    page.closePage();
    expect(page.messages()!.has("pvt")).toBe(false);
  });

  it("lists 14 table rows up to 4000 psia with no highest pressure and up to 200 psia for 100", () => {
    renderPage(project());
    fireEvent.click(screen.getByRole("tab", { name: "Table" }));
    type("pvt-highest", "");
    expect(tableRows()).toHaveLength(14);
    expect(tableRows()[0]!.firstElementChild!.textContent).toBe("50");
    expect(tableRows()[13]!.firstElementChild!.textContent).toBe("4,000");
    type("pvt-highest", "100");
    expect(tableRows()[13]!.firstElementChild!.textContent).toBe("200");
    // Unreadable text writes nothing: the 200 psia top stays until a number or an empty box.
    type("pvt-highest", "1e");
    expect(tableRows()[13]!.firstElementChild!.textContent).toBe("200");
  });

  it("recomputes the fluid only when its inputs change", () => {
    const page = renderPage(project());
    const before = made.oil;
    page.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 300 } }));
    page.update((p) => ({ ...p, reservoir: { ...p.reservoir, pi: 3 } }));
    expect(made.oil).toBe(before);
    type("pvt-temperature", "180");
    expect(page.project().conditions.bottomholeTemperature).toBe(180);
    // One model per correlation.
    expect(made.oil).toBe(before + 4);
  });
});
