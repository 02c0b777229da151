// @vitest-environment jsdom
import { useState } from "react";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessageCentreProvider } from "../messages/messageCentre";
import { Workstation, type WorkstationProps } from "./Workstation";
import { MemoryStorage, ThrowingStorage, stubMatchMedia } from "./testSupport";
import type { TaskList, TreeGroup } from "./types";

/**
 * Must match the key the frame builds from its display name, so it follows the appName that Frame
 * passes below; a test that gives another layoutKey reads another key.
 */
const layoutKey = "vek:Dravonel:layout";

/**
 * The order matters: "overview" is the first item, and the test that closes the only tab expects
 * it as the page to fall back to. Item ids also form the nav- test ids, and labels name the tabs.
 */
const tree: TreeGroup[] = [
  {
    id: "g-project",
    label: "Project",
    items: [
      { id: "overview", label: "Project summary" },
      { id: "exercises", label: "Exercises", icon: "check" },
    ],
  },
  {
    id: "g-model",
    label: "Inputs",
    items: [
      { id: "pvt", label: "Fluid (PVT)", icon: "drop" },
      { id: "well", label: "Well model", icon: "well" },
      { id: "ipr", label: "Inflow (IPR)", icon: "reservoir" },
    ],
  },
];
/**
 * The nodal item stands outside the tree, so a tab opened from it shows that labels are looked up
 * in the task list as well.
 */
const tasks: TaskList = { title: "Studies", items: [{ id: "nodal", label: "Nodal analysis", icon: "tornado" }] };

/**
 * A test names only the props it changes. The start field belongs to Frame itself and is taken out
 * before the rest reaches Workstation.
 */
type FrameOverrides = Partial<WorkstationProps> & { start?: string };

/** The frame as the shell uses it: it owns the active id and follows onNavigate. */
function Frame({ start = "well", ...overrides }: FrameOverrides) {
  // The start value only seeds the state; after mount the page changes through onNavigate alone,
  // unless a test overrides activeId.
  const [activeId, setActiveId] = useState(start);
  // Overrides are spread after the defaults so that they win, while onNavigate comes after the
  // spread so that a test's own handler cannot displace the state update.
  return (
    <MessageCentreProvider>
      <Workstation
        appName="Dravonel"
        version="0.1.0"
        projectName="Training project"
        tree={tree}
        tasks={tasks}
        ribbon={[]}
        units="field"
        activeId={activeId}
        {...overrides}
        onNavigate={(id) => {
          // The test's handler hears the id first, then the state moves, so a spy can watch
          // navigation without stopping the page from changing.
          overrides.onNavigate?.(id);
          setActiveId(id);
        }}
      >
        <p>Page {activeId}</p>
      </Workstation>
    </MessageCentreProvider>
  );
}

/**
 * Reads the ids from the DOM in document order, so comparing the result checks the order of the
 * tabs as well as which are open. It throws when the strip itself is not drawn.
 */
function openTabs(): string[] {
  const strip = screen.getByRole("toolbar", { name: "Open modules" });
  return [...strip.querySelectorAll("[data-tab-id]")].map((tab) => tab.getAttribute("data-tab-id")!);
}

/**
 * Both are renewed for each test. They live at this level because tests seed or inspect the
 * storage, and the narrow-layout tests swap the media stub halfway.
 */
let storage: MemoryStorage;
let restoreMedia: () => void;
// The stubs must be in place before a test renders, since the frame consults storage and the media
// query as it starts. The false stub gives the wide layout.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  restoreMedia = stubMatchMedia(false);
});
// Unmounting comes first, so that effect clean-up still runs against the stubbed globals; only
// then are the real ones put back.
afterEach(() => {
  cleanup();
  restoreMedia();
  vi.unstubAllGlobals();
});

describe("stored frame layout", () => {
  it("stores nothing on first start, then all five fields after the first change", () => {
    render(<Frame />);
    expect(screen.getByRole("navigation", { name: "Project browser" })).toBeTruthy();
    expect(screen.queryByTestId("message-centre")).toBeNull();
    // Counts writes rather than looking for a key, so saving the defaults at mount would fail
    // here.
    expect(storage.writes).toBe(0);

    fireEvent.click(screen.getByTestId("toggle-tree"));
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    // Only showTree was toggled, yet the whole record is written, with the defaults for the other
    // four fields. The exact comparison also rejects extra fields.
    expect(JSON.parse(storage.getItem(layoutKey)!)).toEqual({
      treeW: 260,
      msgH: 130,
      showTree: false,
      msgOpen: false,
      ribbonMin: false,
    });
  });

  it("opens the message pane from a stored record holding only msgOpen and keeps the other defaults", () => {
    // Has to be stored before rendering, because the layout is read when the frame mounts.
    storage.setItem(layoutKey, '{"msgOpen":true}');
    render(<Frame />);
    expect(screen.getByTestId("message-centre")).toBeTruthy();
    expect(screen.getByRole("navigation", { name: "Project browser" })).toBeTruthy();
    const splitter = screen.getByRole("separator", { name: "Resize project browser" });
    // The stored record has no treeW, so 260 here shows that a missing field takes its default
    // instead of becoming undefined.
    expect(splitter.getAttribute("aria-valuenow")).toBe("260");
  });

  it.each([
    { why: "storage that throws", make: () => new ThrowingStorage() },
    {
      why: "a stored layout that is not JSON",
      // A factory rather than a ready object, so the storage is built inside the test that uses
      // it.
      make: () => {
        const bad = new MemoryStorage();
        // Goes straight into the backing map, so the broken text is present without passing
        // through setItem.
        bad.data.set(layoutKey, "{not json");
        return bad;
      },
    },
  ])("starts from the defaults and keeps working in memory with $why", ({ make }) => {
    // Replaces the storage set in beforeEach and must precede the render. The clean-up in
    // afterEach undoes this stub too.
    vi.stubGlobal("localStorage", make());
    render(<Frame />);
    expect(screen.getByRole("navigation", { name: "Project browser" })).toBeTruthy();
    // Two separate changes follow, to show that a failed read or write leaves the in-memory layout
    // usable after the first change and not only at start.
    fireEvent.click(screen.getByTestId("toggle-messages"));
    expect(screen.getByTestId("message-centre")).toBeTruthy();
    fireEvent.click(screen.getByTestId("toggle-tree"));
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    expect(screen.getByTestId("toggle-tree").getAttribute("aria-label")).toBe("Show project browser");
  });

  it("overwrites an unreadable stored layout at the next change", () => {
    storage.data.set(layoutKey, "{not json");
    render(<Frame />);
    fireEvent.click(screen.getByTestId("toggle-messages"));
    // The record parses again after one toggle, and treeW shows that it was rebuilt from the
    // defaults. Only the two named fields are compared.
    expect(JSON.parse(storage.getItem(layoutKey)!)).toMatchObject({ msgOpen: true, treeW: 260 });
  });

  it("stores under the layoutKey instead of the display name when one is given", () => {
    render(<Frame layoutKey="Classroom" />);
    fireEvent.click(screen.getByTestId("toggle-tree"));
    // Compares the full list of keys, so a second record under the display name would also fail.
    expect([...storage.data.keys()]).toEqual(["vek:Classroom:layout"]);
  });
});

describe("splitters", () => {
  it("keeps the browser between its bounds by pointer and by keyboard, and stores the width", () => {
    render(<Frame />);
    const splitter = screen.getByRole("separator", { name: "Resize project browser" });
    expect(splitter.getAttribute("aria-orientation")).toBe("vertical");
    expect([splitter.getAttribute("aria-valuemin"), splitter.getAttribute("aria-valuemax")]).toEqual(["180", "440"]);

    // The drag starts at the default width of 260 with the pointer at x = 260. Button 0 is
    // required, as the splitter ignores presses of other buttons.
    fireEvent.pointerDown(splitter, { pointerId: 1, button: 0, clientX: 260, clientY: 300 });
    // The raw value is 260 + (-400 - 260) = -400, which the lower bound raises to 180.
    fireEvent.pointerMove(splitter, { pointerId: 1, clientX: -400, clientY: 300 });
    expect(splitter.getAttribute("aria-valuenow")).toBe("180");
    fireEvent.pointerUp(splitter, { pointerId: 1, clientX: -400, clientY: 300 });
    // After release, moves no longer resize.
    fireEvent.pointerMove(splitter, { pointerId: 1, clientX: 300, clientY: 300 });
    expect(splitter.getAttribute("aria-valuenow")).toBe("180");

    // Keys work from the current value: 180 + 64 = 244 with Shift, then 244 - 16 = 228 without it.
    fireEvent.keyDown(splitter, { key: "ArrowRight", shiftKey: true });
    expect(splitter.getAttribute("aria-valuenow")).toBe("244");
    fireEvent.keyDown(splitter, { key: "ArrowLeft" });
    expect(splitter.getAttribute("aria-valuenow")).toBe("228");
    // The stored width is the one after the last key, so keyboard changes are saved just as
    // dragged ones are.
    expect(JSON.parse(storage.getItem(layoutKey)!).treeW).toBe(228);
  });

  it("changes nothing with Arrow Right at 440 px and leaves other keys alone", () => {
    storage.setItem(layoutKey, '{"treeW":440}');
    render(<Frame />);
    const splitter = screen.getByRole("separator", { name: "Resize project browser" });
    // 440 + 16 = 456 is clamped back to 440, so the value stays at the upper bound.
    fireEvent.keyDown(splitter, { key: "ArrowRight" });
    expect(splitter.getAttribute("aria-valuenow")).toBe("440");
    // ArrowUp belongs to horizontal splitters: not handled here, so not prevented.
    expect(fireEvent.keyDown(splitter, { key: "ArrowUp" })).toBe(true);
    // fireEvent returns false when a handler called preventDefault, so false means that the
    // splitter took the key.
    expect(fireEvent.keyDown(splitter, { key: "ArrowLeft" })).toBe(false);
  });

  it("makes the message pane taller when dragged upwards, up to 420 px", () => {
    storage.setItem(layoutKey, '{"msgOpen":true}');
    render(<Frame />);
    const splitter = screen.getByRole("separator", { name: "Resize message centre" });
    expect(splitter.getAttribute("aria-orientation")).toBe("horizontal");
    fireEvent.pointerDown(splitter, { pointerId: 7, button: 0, clientX: 100, clientY: 600 });
    // Dragging up by 600 - 550 = 50 px adds to the default height of 130 and gives 180.
    fireEvent.pointerMove(splitter, { pointerId: 7, clientX: 100, clientY: 550 });
    expect(splitter.getAttribute("aria-valuenow")).toBe("180");
    // Movement counts from where the drag began and not from the last move: 130 + 600 = 730, cut
    // to 420.
    fireEvent.pointerMove(splitter, { pointerId: 7, clientX: 100, clientY: 0 });
    expect(splitter.getAttribute("aria-valuenow")).toBe("420");
    // A cancelled pointer ends the drag but keeps the height reached, so the next key starts from
    // 420: 420 - 64 = 356.
    fireEvent.pointerCancel(splitter, { pointerId: 7 });
    fireEvent.keyDown(splitter, { key: "ArrowDown", shiftKey: true });
    expect(splitter.getAttribute("aria-valuenow")).toBe("356");
    expect(JSON.parse(storage.getItem(layoutKey)!).msgH).toBe(356);
  });
});

describe("document tabs", () => {
  it("opens with the mounted page, appends pages asked for, and reports every list", () => {
    const onTabsChange = vi.fn();
    render(<Frame onTabsChange={onTabsChange} />);
    expect(openTabs()).toEqual(["well"]);
    // The list is reported at mount already, before anything is clicked.
    expect(onTabsChange).toHaveBeenLastCalledWith(["well"]);

    fireEvent.click(screen.getByTestId("nav-pvt"));
    fireEvent.click(screen.getByTestId("nav-nodal"));
    // The well tab is open already, so going back to it must neither add a duplicate nor move it
    // to the end.
    fireEvent.click(screen.getByTestId("nav-well"));
    expect(openTabs()).toEqual(["well", "pvt", "nodal"]);
    expect(onTabsChange).toHaveBeenLastCalledWith(["well", "pvt", "nodal"]);
    expect(screen.getByText("Page well")).toBeTruthy();

    // Tab labels come from tree and task items; the active one is the current page.
    const strip = screen.getByRole("toolbar", { name: "Open modules" });
    expect(within(strip).getByRole("button", { name: "Nodal analysis" })).toBeTruthy();
    expect(within(strip).getByRole("button", { name: "Well model" }).getAttribute("aria-current")).toBe("page");
    // Clicking a tab takes the same route as the browser: it calls onNavigate, and the page
    // changes once the new activeId comes back.
    fireEvent.click(within(strip).getByRole("button", { name: "Fluid (PVT)" }));
    expect(screen.getByText("Page pvt")).toBeTruthy();
  });

  it("closes the active tab with its button and shows the tab before it", () => {
    const onNavigate = vi.fn();
    render(<Frame onNavigate={onNavigate} />);
    // With the starting page this opens five tabs in the order well, pvt, ipr, exercises,
    // overview.
    for (const id of ["pvt", "ipr", "exercises", "overview"]) fireEvent.click(screen.getByTestId(`nav-${id}`));
    // Makes a tab in the middle active, so that the neighbour before it and the one after it are
    // different pages and the choice can be told apart.
    fireEvent.click(screen.getByTestId("nav-ipr"));
    // Forgets the navigation done while setting up; pvt was visited there, and the later check
    // would pass without any close.
    onNavigate.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Close Inflow (IPR)" }));
    expect(openTabs()).toEqual(["well", "pvt", "exercises", "overview"]);
    expect(onNavigate).toHaveBeenCalledWith("pvt");
    expect(screen.getByText("Page pvt")).toBeTruthy();
  });

  it("closes a tab with a middle click anywhere on it without changing the page", () => {
    render(<Frame />);
    fireEvent.click(screen.getByTestId("nav-pvt"));
    const wellTab = screen.getByRole("toolbar", { name: "Open modules" }).querySelector('[data-tab-id="well"]')!;
    fireEvent.mouseDown(wellTab, { button: 1 });
    // React listens at the root container, so a hand-made event must bubble to reach its handlers.
    // Button 1 is the middle button, and auxclick is what browsers send for it.
    fireEvent(wellTab, new MouseEvent("auxclick", { bubbles: true, button: 1 }));
    expect(openTabs()).toEqual(["pvt"]);
    // The closed tab was not the active one, so there is no reason to navigate and pvt stays on
    // screen.
    expect(screen.getByText("Page pvt")).toBeTruthy();
  });

  it("leaves the first tree item open and shown after closing the only tab", () => {
    render(<Frame />);
    fireEvent.click(screen.getByRole("button", { name: "Close Well model" }));
    // The strip never ends up empty: with no neighbour left, the first item of the tree takes the
    // closed tab's place and becomes the page.
    expect(openTabs()).toEqual(["overview"]);
    expect(screen.getByText("Page overview")).toBeTruthy();
  });
});

describe("title bar and status bar", () => {
  it("shows the project name, the active page, the version and the quick-access buttons", () => {
    const save = vi.fn();
    render(
      <Frame
        quickAccess={[
          { id: "save", label: "Save", icon: "save", onClick: save, shortcut: "Ctrl+S", hint: "Save the project" },
          { id: "run", label: "Run nodal", icon: "play", onClick: () => {}, disabled: true },
        ]}
      />,
    );
    const title = screen.getByRole("banner");
    expect(title.textContent).toContain("Training project · Well model");
    expect(title.textContent).toContain("Version 0.1.0");
    expect(screen.getByTestId("project-name").textContent).toBe("Training project");
    const qat = screen.getByRole("toolbar", { name: "Quick access" });
    fireEvent.click(within(qat).getByRole("button", { name: "Save" }));
    expect(save).toHaveBeenCalledTimes(1);
    // The hint is used in place of the label, with the shortcut in brackets after it.
    expect(screen.getByTestId("qat-save").getAttribute("title")).toBe("Save the project (Ctrl+S)");
    expect((screen.getByTestId("qat-run") as HTMLButtonElement).disabled).toBe(true);
  });

  it("draws no quick-access toolbar without buttons", () => {
    render(<Frame quickAccess={[]} />);
    // An empty list and an absent one are treated alike, so no empty toolbar is announced to
    // assistive technology.
    expect(screen.queryByRole("toolbar", { name: "Quick access" })).toBeNull();
  });

  it("lays out the status bar in order and switches the unit system", () => {
    const onUnitsChange = vi.fn();
    render(
      <Frame
        statusItems={[<span key="run">Nodal analysis not run</span>]}
        units="si"
        onUnitsChange={onUnitsChange}
        saveStatus="Saving…"
      />,
    );
    const bar = screen.getByRole("contentinfo");
    // textContent joins neighbouring elements without spaces, hence "runNo problemsSI units". The
    // exact match fixes the order: notice, status items, message counter, units, save status.
    expect(bar.textContent).toBe(
      "Training tool. Results are for teaching and are not valid for field design or operational decisions." +
        "Nodal analysis not runNo problemsSI unitsSaving…",
    );
    fireEvent.click(screen.getByTestId("status-units"));
    // The handler receives the system to switch to, not the current one: with "si" shown, the
    // click asks for "field". The text changes only when the caller passes new units.
    expect(onUnitsChange).toHaveBeenCalledWith("field");
    const save = screen.getByTestId("save-status");
    expect(save.getAttribute("title")).toBe("Saving…");
    expect(save.classList.contains("ws-save-failed")).toBe(false);
  });

  it("shows the unit system as plain text without a handler and marks a save failure", () => {
    render(<Frame saveStatus="Could not save on this device. Save a file." saveFailed />);
    // Without onUnitsChange there is nothing to press, so the units are drawn as a span with no
    // test id.
    expect(screen.queryByTestId("status-units")).toBeNull();
    expect(screen.getByRole("contentinfo").textContent).toContain("Field units");
    expect(screen.getByTestId("save-status").classList.contains("ws-save-failed")).toBe(true);
  });
});

describe("ribbon slot", () => {
  it("hands the ribbon the Panes group in front of the View tab and the stored collapsed state", () => {
    const slots: { tabs: string; collapsed: boolean }[] = [];
    // A placeholder until the first render hands over the real setter, which the test then calls
    // from outside the frame.
    let collapse: (value: boolean) => void = () => {};
    render(
      <Frame
        ribbon={[
          { id: "home", label: "Home", groups: [] },
          { id: "view", label: "View", groups: [{ label: "Graphics", buttons: [] }] },
        ]}
        renderRibbon={(slot) => {
          // Adds one entry per render in a compact form, tab id and group labels, so at(-1) is the
          // latest state the ribbon was given.
          slots.push({
            tabs: slot.tabs.map((tab) => `${tab.id}:${tab.groups.map((group) => group.label).join("+")}`).join(" "),
            collapsed: slot.collapsed,
          });
          collapse = slot.setCollapsed;
          return null;
        }}
      />,
    );
    // Nothing follows "home:" because that tab has no groups and gets none. Only the view tab
    // gains Panes, placed ahead of its own Graphics group.
    expect(slots.at(-1)).toEqual({ tabs: "home: view:Panes+Graphics", collapsed: false });
    // The setter is called directly and not through fireEvent, so act is needed for React to
    // render before the next line reads the slots.
    act(() => collapse(true));
    expect(slots.at(-1)?.collapsed).toBe(true);
    expect(JSON.parse(storage.getItem(layoutKey)!).ribbonMin).toBe(true);
  });

  it("adds a View tab holding the Panes group when the ribbon has none", () => {
    let ids: string[] = [];
    render(
      <Frame
        ribbon={[{ id: "home", label: "Home", groups: [] }]}
        renderRibbon={(slot) => {
          // Notes id, label and the button ids of the first group; a tab without groups leaves the
          // last part blank.
          ids = slot.tabs.map((tab) => `${tab.id}/${tab.label}/${tab.groups[0]?.buttons.map((b) => b.id).join(",") ?? ""}`);
          return null;
        }}
      />,
    );
    expect(ids).toEqual(["home/Home/", "view/View/tree,msgs,ribbon-min"]);
  });
});

describe("narrow layout", () => {
  it("opens the browser as a drawer and closes it on choosing an item, without touching showTree", () => {
    // Takes away the wide stub before putting the narrow one in, so the stubs do not nest and the
    // restore in afterEach leads back to the original.
    restoreMedia();
    restoreMedia = stubMatchMedia(true);
    const onNavigate = vi.fn();
    render(<Frame onNavigate={onNavigate} />);
    // The default layout has showTree on, yet no browser appears: the narrow layout starts with
    // its drawer closed, whatever is stored.
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    expect(screen.getByTestId("toggle-tree").getAttribute("aria-label")).toBe("Show project browser");

    fireEvent.click(screen.getByTestId("toggle-tree"));
    const drawer = screen.getByRole("navigation", { name: "Project browser" });
    expect(drawer.classList.contains("ws-drawer")).toBe(true);
    // The width splitter belongs to the wide layout only.
    expect(screen.queryByRole("separator", { name: "Resize project browser" })).toBeNull();

    fireEvent.click(screen.getByTestId("nav-ipr"));
    expect(onNavigate).toHaveBeenCalledWith("ipr");
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    // No record exists at all, so neither opening the drawer nor choosing an item wrote to the
    // layout.
    expect(storage.getItem(layoutKey)).toBeNull();
  });

  it("closes the drawer from its backdrop and hides the info filter", () => {
    restoreMedia();
    restoreMedia = stubMatchMedia(true);
    const { container } = render(<Frame />);
    fireEvent.click(screen.getByTestId("toggle-tree"));
    // Found by class because the backdrop is hidden from assistive technology and has no role or
    // name to query.
    fireEvent.click(container.querySelector(".ws-backdrop")!);
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    const filters = [...container.querySelectorAll(".ws-msg-filter")].map((button) => button.textContent);
    // Two filters remain in the narrow layout, and both show zero since no message was sent.
    expect(filters).toEqual(["0 errors", "0 warnings"]);
  });
});

describe("project browser", () => {
  it("collapses and expands a group and marks the active item", () => {
    render(<Frame />);
    expect(screen.getByTestId("nav-well").getAttribute("aria-current")).toBe("page");
    const inputs = screen.getByRole("button", { name: "Inputs" });
    fireEvent.click(inputs);
    expect(inputs.getAttribute("aria-expanded")).toBe("false");
    // Items of a collapsed group are removed from the DOM and not merely hidden, so a query for
    // them finds nothing.
    expect(screen.queryByTestId("nav-pvt")).toBeNull();
    fireEvent.click(inputs);
    expect(screen.getByTestId("nav-pvt")).toBeTruthy();
    // The task list stands in its own named section.
    expect(within(screen.getByRole("region", { name: "Studies" })).getByTestId("nav-nodal")).toBeTruthy();
  });

  it("hides the browser with its own close button as the title-bar toggle does", () => {
    render(<Frame treeTitle="Course" />);
    const nav = screen.getByRole("navigation", { name: "Project browser" });
    expect(nav.textContent).toContain("Course");
    // The search is limited to the browser because the title-bar toggle has the same accessible
    // name while the browser is shown.
    fireEvent.click(within(nav).getByRole("button", { name: "Hide project browser" }));
    expect(screen.queryByRole("navigation", { name: "Project browser" })).toBeNull();
    expect(JSON.parse(storage.getItem(layoutKey)!).showTree).toBe(false);
  });
});
