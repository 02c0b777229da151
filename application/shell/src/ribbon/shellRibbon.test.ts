/*
 * Checks the ribbon that shellRibbon builds from a plain context object, without rendering a page.
 * The context helper supplies a complete set of state values and spy callbacks, and a test
 * overrides just what it needs. One test compares the full ribbon with a literal table of rows;
 * the others look at parts that change with state: the contextual tab, the pressed and disabled
 * flags, and the order of calls behind the run button. Tooltips go through buttonTitle, so the
 * table also covers hints joined with their shortcuts.
 */
import { describe, expect, it, vi } from "vitest";
import { quickAccessButtons, shellRibbon, type ShellCommandContext } from "./shellRibbon";
import { buttonTitle } from "./shortcuts";

/**
 * Builds a fresh context with new spies at each call, so calls recorded in one test don't show up
 * in another. The spread at the end is shallow: overriding wellEditor replaces the whole object,
 * so a test that changes it must give section, object and both callbacks. The default activeId of
 * "well" is what puts the Well editor rows in the full table.
 */
function context(overrides: Partial<ShellCommandContext> = {}): ShellCommandContext {
  return {
    activeId: "well",
    openModule: vi.fn(),
    runNodal: vi.fn(),
    openPicker: vi.fn(),
    saveFile: vi.fn(),
    exportTables: vi.fn(),
    exportCharts: vi.fn(),
    units: "field",
    setUnits: vi.fn(),
    show3D: true,
    webgl: true,
    setShow3D: vi.fn(),
    wellEditor: { section: "completion", object: "reservoir", selectSection: vi.fn(), selectObject: vi.fn() },
    ...overrides,
  };
}

/**
 * These tooltips belong to buttons that take their hint from the module registry, so a changed
 * text there must be repeated here. Choke and network appear under both Inputs and Studies and
 * share one constant each.
 */
const pvtHint = "Fluid properties (PVT): Oil, gas and water properties against pressure from published correlations.";
const wellHint = "Well model: The well path, tubulars, completion and temperature profile.";
const iprHint = "Inflow performance (IPR): How much the reservoir delivers into the well at each bottom-hole pressure.";
const chokeHint = "Choke performance: How a wellhead choke controls rate and pressure.";
const networkHint = "Flowline and gathering network: Pressures and rates balanced across wells, flowlines, manifold and separator.";
/**
 * The trailing (F5) is not part of the button's hint: buttonTitle adds the shortcut in brackets.
 */
const runHint = "Find the operating point of the well model (F5)";
const flowHint = "Flowline and separator: the surface line from the wellhead";

// tab id | tab label | group | button id, label, icon, tooltip — as the ribbon's command table lists them.
const expected: [string, string, string, [string, string, string, string][]][] = [
  ["home", "Home", "Project", [
    ["open", "Open", "open", "Open a Dravonel project file (Ctrl+O)"],
    ["save", "Save", "save", "Save the project as a file to hand in or move (Ctrl+S)"],
    ["open-overview", "Summary", "doc", "Project summary"],
    ["open-exercises", "Exercises", "check", "Guided exercises with starting cases and answers"],
  ]],
  ["home", "Home", "Export", [
    ["export-tables", "Tables (CSV)", "table", "Save every table shown on this page as one CSV file"],
    ["export-charts", "Charts (PNG)", "chart", "Save every chart shown on this page as an image"],
  ]],
  ["home", "Home", "Run", [
    ["run-nodal", "Run nodal", "play", runHint],
    ["open-profile", "P/T profile", "profile", "Pressure and temperature profile"],
  ]],
  ["home", "Home", "Units", [["field", "Field", "units", "Field"], ["si", "SI", "units", "SI"]]],
  ["model", "Inputs", "Fluid", [["open-pvt", "Fluid (PVT)", "drop", pvtHint]]],
  ["model", "Inputs", "Well", [["open-well", "Well model", "well", wellHint], ["open-ipr", "Inflow (IPR)", "reservoir", iprHint]]],
  ["model", "Inputs", "Surface", [["open-choke", "Choke", "valve", chokeHint], ["open-network", "Network", "network", networkHint]]],
  ["studies", "Studies", "Run", [["run-nodal", "Run nodal", "play", runHint]]],
  ["studies", "Studies", "Well performance", [
    ["open-profile", "P/T profile", "profile", "Pressure and temperature profile: calculate wellhead pressure, rate or reservoir pressure"],
    ["open-nodal", "Nodal analysis", "tornado", "Nodal analysis: The operating point where inflow meets outflow, and what moves it."],
    ["open-analysis", "System analysis", "chart", "Operating point as one input changes, with a second input as families"],
    ["open-vlp", "Outflow comparison", "profile", "Outflow performance (VLP): The pressure needed to lift the well stream to surface at each rate."],
    ["open-matching", "Correlation matching", "chart", "Match the tubing correlations to a measured pressure survey and tune them"],
    ["open-liftcurves", "Lift-curve tables", "table", "Bottom-hole pressure tables for a reservoir simulator (VFP)"],
  ]],
  ["studies", "Studies", "Lift and surface", [
    ["open-lift", "Artificial lift", "lift", "Artificial lift: Gas lift and ESP, and a screening comparison of other methods."],
    ["open-choke", "Choke sizing", "valve", chokeHint],
    ["open-network", "Network", "network", networkHint],
    ["open-bottlenecks", "Bottlenecks", "funnel", "Bottlenecks and scenarios: What limits production, and the effect of relaxing each limit."],
  ]],
  ["well-editor", "Well editor", "Well", [["sec-general", "Fluid", "drop", "Fluid"], ["sec-path", "Well path", "survey", "Well path"]]],
  ["well-editor", "Well editor", "Downhole", [["sec-tubing", "Tubulars", "well", "Tubulars"], ["sec-completion", "Completion", "reservoir", "Completion"]]],
  ["well-editor", "Well editor", "Surface", [
    ["sec-surface", "Wellhead", "valve", "Wellhead"],
    ["obj-choke", "Choke", "valve", "Choke: settings, and sizing in the choke performance study"],
    ["obj-flowline", "Flowline", "pipe", flowHint],
    ["obj-separator", "Separator", "funnel", flowHint],
  ]],
  ["well-editor", "Well editor", "Conditions", [["sec-heat", "Temperature", "thermo", "Temperature"], ["sec-lift", "Artificial lift", "lift", "Artificial lift"]]],
  ["well-editor", "Well editor", "Run", [["run-nodal", "Run nodal", "play", runHint]]],
  ["view", "View", "Graphics", [["3d", "3D", "cube", "3D"], ["2d", "2D only", "flat", "2D only"]]],
  ["tools", "Tools", "Checks", [
    ["validation", "Validation", "check", "Tests, worked examples and references for this build"],
    ["system", "System check", "check", "System check"],
  ]],
];

describe("shell ribbon", () => {
  it("lists every tab, group and button with its id, label, icon and tooltip", () => {
    // Each group becomes one row that repeats its tab's id and label, so Home gives four rows. The
    // platform is fixed to Linux because buttonTitle otherwise reads the running one, and an Apple
    // platform would turn Ctrl+O into ⌘O.
    const actual = shellRibbon(context()).flatMap((tab) =>
      tab.groups.map((g) => [tab.id, tab.label, g.label, g.buttons.map((b) => [b.id, b.label, b.icon, buttonTitle(b, "Linux")])]),
    );
    // toEqual compares arrays by position, so moving a tab, group or button fails here just as
    // renaming one does.
    expect(actual).toEqual(expected);
    // The rows don't carry the contextual flag, so it is checked apart.
    expect(shellRibbon(context()).find((t) => t.id === "well-editor")?.contextual).toBe(true);
  });

  it("has the Well editor tab only while the well model page is active", () => {
    // The labels are compared in order; with "well" active, Well editor would stand between
    // Studies and View.
    expect(shellRibbon(context({ activeId: "pvt" })).map((t) => t.label)).toEqual(["Home", "Inputs", "Studies", "View", "Tools"]);
  });

  // The null row fixes the default: in the surface section with no object chosen, Wellhead is the
  // pressed one.
  it.each([
    { why: "choke chosen", object: "choke" as const, wellhead: false, choke: true },
    { why: "wellhead chosen", object: "wellhead" as const, wellhead: true, choke: false },
    { why: "surface with no object", object: null, wellhead: true, choke: false },
  ])("presses Wellhead and Choke apart: $why", ({ object, wellhead, choke }) => {
    const tabs = shellRibbon(context({ wellEditor: { section: "surface", object, selectSection: vi.fn(), selectObject: vi.fn() } }));
    // Flattening loses the tab, and ids such as open-choke occur twice, but sec-surface and
    // obj-choke each occur once, so find can't pick the wrong button.
    const buttons = tabs.flatMap((t) => t.groups.flatMap((g) => g.buttons));
    expect(buttons.find((b) => b.id === "sec-surface")?.pressed).toBe(wellhead);
    expect(buttons.find((b) => b.id === "obj-choke")?.pressed).toBe(choke);
  });

  it("disables 3D without WebGL and presses 2D only", () => {
    // Both values are set because they act separately: webgl decides disabled and show3D decides
    // pressed. With webgl false alone, show3D would stay true and 3D would be pressed as well as
    // disabled.
    const buttons = shellRibbon(context({ webgl: false, show3D: false })).flatMap((t) => t.groups.flatMap((g) => g.buttons));
    expect(buttons.find((b) => b.id === "3d")).toMatchObject({ disabled: true, pressed: false });
    expect(buttons.find((b) => b.id === "2d")?.pressed).toBe(true);
  });

  it("runs nodal after opening the well page, from quick access too", () => {
    const calls: string[] = [];
    // Both callbacks write to one array, so their relative order can be compared.
    const ctx = context({ activeId: "pvt", openModule: (id) => calls.push(`open ${id}`), runNodal: () => calls.push("run") });
    // Quick access uses the id "run", while the ribbon's tabs use "run-nodal".
    const run = quickAccessButtons(ctx).find((b) => b.id === "run")!;
    run.onClick();
    expect(calls).toEqual(["open well", "run"]);
    expect(quickAccessButtons(ctx).map((b) => b.id)).toEqual(["save", "open", "run"]);
  });
});
