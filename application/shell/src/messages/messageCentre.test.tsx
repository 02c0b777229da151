// @vitest-environment jsdom
import { useContext, useEffect, useState } from "react";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Diagnostic } from "@dravonel/calc-types";
import { Workstation } from "../frame/Workstation";
import { MemoryStorage, stubMatchMedia } from "../frame/testSupport";
import type { TreeGroup } from "../frame/types";
import {
  MessageCentreContext,
  MessageCentreProvider,
  useMessageEntries,
  useReportMessages,
  type MessageEntries,
  type ReportMessages,
} from "./messageCentre";

/**
 * The default code lets a test vary the message alone. Reported content is compared by level, code
 * and message, so a test passes its own code when that part should be the difference.
 */
const err = (message: string, code = "BAD"): Diagnostic => ({ level: "error", code, message });
const warn = (message: string, code = "ODD"): Diagnostic => ({ level: "warning", code, message });
const note = (message: string): Diagnostic => ({ level: "info", code: "NOTE", message });

/**
 * Stands in for a page. It draws nothing, so its mount, re-render and unmount are what drive
 * reporting and withdrawal.
 */
function Reporter({ reportKey, title, items }: { reportKey: string; title: string; items: Diagnostic[] }) {
  useReportMessages(reportKey, title, items);
  return null;
}

/** Records every entries map it sees, and hands out the provider's report operation. */
function Probe({ seen, grab }: { seen: MessageEntries[]; grab?: (report: ReportMessages) => void }) {
  // Both values come from MessageCentreContext. Outside a provider the entries fall back to an
  // empty map, while the context itself is null.
  const entries = useMessageEntries();
  const context = useContext(MessageCentreContext);
  // Runs once per new map identity, not once per render, so the length of `seen` counts distinct
  // maps. Reports batched in one act add a single map.
  useEffect(() => {
    seen.push(entries);
  }, [entries, seen]);
  // The context value is rebuilt with each new map, so this runs again after a report, but it
  // hands out the same stable function.
  useEffect(() => {
    if (context) grab?.(context.report);
  }, [context, grab]);
  return null;
}

/**
 * A map iterates in insertion order, so these strings check the order of keys as well as their
 * content. An entry without items ends at the colon, as in "pvt=Fluid:". Codes are left out, so a
 * test about codes has to read the entry itself.
 */
const summary = (entries: MessageEntries = new Map()) =>
  [...entries.entries()].map(([key, entry]) => `${key}=${entry.title}:${entry.items.map((i) => i.message).join(",")}`);

// Unmounts what the test rendered, so screen queries in the next test do not find its leftovers.
afterEach(() => cleanup());

describe("message centre entries", () => {
  it("keeps a replaced key in place and sends a withdrawn, re-reported key to the end", () => {
    const seen: MessageEntries[] = [];
    // A placeholder until Probe's effect supplies the provider's function. render flushes effects
    // before it returns, so the real one is in place by the first act.
    let report: ReportMessages = () => {};
    render(
      <MessageCentreProvider>
        <Probe seen={seen} grab={(r) => (report = r)} />
      </MessageCentreProvider>,
    );
    act(() => {
      // Several reports in one turn all land, each on the latest map.
      report("well", { title: "Well model", items: [err("a")] });
      report("pvt", { title: "Fluid", items: [] });
      report("ipr", { title: "Inflow", items: [] });
    });
    expect(summary(seen.at(-1))).toEqual(["well=Well model:a", "pvt=Fluid:", "ipr=Inflow:"]);
    act(() => report("well", { title: "Well model", items: [err("b")] }));
    expect(summary(seen.at(-1))).toEqual(["well=Well model:b", "pvt=Fluid:", "ipr=Inflow:"]);
    // Setting an existing key keeps its place in a map, so "well" has to be deleted first for the
    // next report to land after "ipr".
    act(() => report("well", undefined));
    act(() => report("well", { title: "Well model", items: [] }));
    expect(summary(seen.at(-1))).toEqual(["pvt=Fluid:", "ipr=Inflow:", "well=Well model:"]);
  });

  it("reports only when key, title or content change, and withdraws on unmount", () => {
    const seen: MessageEntries[] = [];
    const { rerender } = render(
      <MessageCentreProvider>
        <Probe seen={seen} />
        <Reporter reportKey="pvt" title="Fluid" items={[warn("Above the range")]} />
        <Reporter reportKey="well" title="Well model" items={[]} />
      </MessageCentreProvider>,
    );
    // Keeps the tree's shape the same between calls, so React updates the mounted Reporters
    // instead of replacing them. With `well` false the third slot holds null, which unmounts that
    // Reporter and leaves the first one alone.
    const show = (pvtKey: string, title: string, items: Diagnostic[], well = true) =>
      rerender(
        <MessageCentreProvider>
          <Probe seen={seen} />
          <Reporter reportKey={pvtKey} title={title} items={items} />
          {well ? <Reporter reportKey="well" title="Well model" items={[]} /> : null}
        </MessageCentreProvider>,
      );
    // Effects of siblings run in tree order, which puts "pvt" before "well".
    expect(summary(seen.at(-1))).toEqual(["pvt=Fluid:Above the range", "well=Well model:"]);
    // Taken after mounting, so maps seen before the first reports do not affect the differences
    // checked below.
    const maps = seen.length;

    // A new but equal list after an unrelated re-render: no new report, so no new map.
    show("pvt", "Fluid", [warn("Above the range")]);
    // The new array serialises to the same text as before, so the report effect's dependencies are
    // unchanged and it does not run.
    expect(seen.length).toBe(maps);

    // Only the code differs: that is new content.
    show("pvt", "Fluid", [warn("Above the range", "RANGE")]);
    expect(seen.length).toBe(maps + 1);
    expect(seen.at(-1)?.get("pvt")?.items[0]?.code).toBe("RANGE");

    // The withdrawing effect depends on the key but not on the title. A new title therefore
    // replaces the entry where it stands, and "pvt" stays first.
    show("pvt", "Fluid (PVT)", [warn("Above the range", "RANGE")]);
    expect(summary(seen.at(-1))).toEqual(["pvt=Fluid (PVT):Above the range", "well=Well model:"]);

    // Moving to another key withdraws the old one.
    show("pvt:calibration", "Fluid (PVT)", [warn("Above the range", "RANGE")]);
    // React runs the old effect's cleanup before the new effects, so "pvt" is deleted first and
    // the new key is then appended after "well".
    expect(summary(seen.at(-1))).toEqual(["well=Well model:", "pvt:calibration=Fluid (PVT):Above the range"]);

    // An empty list still keeps its key, while an unmounted Reporter loses it. The two cases
    // appear side by side here.
    show("pvt:calibration", "Fluid (PVT)", [], false);
    expect(summary(seen.at(-1))).toEqual(["pvt:calibration=Fluid (PVT):"]);
  });

  it("does nothing outside a provider", () => {
    expect(() => render(<Reporter reportKey="pvt" title="Fluid" items={[err("x")]} />)).not.toThrow();
    const seen: MessageEntries[] = [];
    render(<Probe seen={seen} />);
    // The size must be 0 and not undefined, so this also proves that Probe recorded a map without
    // a provider.
    expect(seen.at(-1)?.size).toBe(0);
  });
});

// --- The message centre inside the frame ---

const layoutKey = "vek:Dravonel:layout";
/**
 * The item ids double as page ids: they index the reports given to App and appear in test ids such
 * as "nav-pvt". The labels name the tabs, as in the "Close Well model" button.
 */
const tree: TreeGroup[] = [
  {
    id: "g-model",
    label: "Inputs",
    items: [
      { id: "overview", label: "Project summary" },
      { id: "pvt", label: "Fluid (PVT)" },
      { id: "well", label: "Well model" },
    ],
  },
];

/**
 * Page id to the reports that page makes. One page may report under several keys, such as "well"
 * and "well:survey", and a page id left out reports nothing.
 */
type PageReports = Record<string, { reportKey: string; title: string; items: Diagnostic[] }[]>;

/** Pages stay mounted while their tab is open, as in the shell; each reports what it is given. */
function App({ reports, start = "well" }: { reports: PageReports; start?: string }) {
  const [activeId, setActiveId] = useState(start);
  const [tabs, setTabs] = useState<string[]>([]);
  // The tab list starts empty and is filled through onTabsChange, so the active page is added when
  // its tab is not listed yet. With no tabs and "well" active this gives ["well"]. Closing a tab
  // drops its id, which unmounts the page and withdraws its messages.
  const mounted = tabs.includes(activeId) ? tabs : [...tabs, activeId];
  return (
    <MessageCentreProvider>
      <Workstation
        appName="Dravonel"
        version="0.1.0"
        projectName="Training project"
        tree={tree}
        ribbon={[]}
        units="field"
        activeId={activeId}
        onNavigate={setActiveId}
        onTabsChange={setTabs}
      >
        {mounted.map((id) => (
          <div key={id} hidden={id !== activeId}>
            {(reports[id] ?? []).map((report) => (
              <Reporter key={report.reportKey} {...report} />
            ))}
          </div>
        ))}
      </Workstation>
    </MessageCentreProvider>
  );
}

const counter = () => screen.getByTestId("status-messages");
/**
 * Uses the query form, which gives null for a missing pane where the get form would throw.
 */
const paneOpen = () => screen.queryByTestId("message-centre") !== null;
/**
 * Joins the cells of each row, so the extra Module column shows up as a third part. It throws
 * while the pane is closed, so open the pane first.
 */
const rows = () =>
  [...screen.getByTestId("message-centre").querySelectorAll("tbody tr")].map((row) =>
    [...row.querySelectorAll("td")].map((cell) => cell.textContent).join(" | "),
  );
/**
 * The attribute holds the diagnostic level, so the button that reads "note" is found under "info".
 */
const filter = (level: string) => document.querySelector(`.ws-msg-filter[data-level="${level}"]`) as HTMLButtonElement;

let storage: MemoryStorage;
let restoreMedia: () => void;
// Each test starts with fresh storage, so a pane opened and saved by one test does not start open
// in the next. Being at file level, this hook also runs for the tests above it.
beforeEach(() => {
  storage = new MemoryStorage();
  vi.stubGlobal("localStorage", storage);
  restoreMedia = stubMatchMedia(false);
});
afterEach(() => {
  restoreMedia();
  vi.unstubAllGlobals();
});

describe("message centre in the frame", () => {
  it("reads No problems with a green dot and an open pane reads No messages.", () => {
    render(<App reports={{}} />);
    expect(counter().textContent).toBe("No problems");
    expect(counter().querySelector(".ws-msg-dot-ok")).toBeTruthy();
    expect(paneOpen()).toBe(false);
    fireEvent.click(counter());
    expect(screen.getByTestId("message-centre").textContent).toBe("No messages.");
    // Opening the pane by hand is written to the stored layout.
    expect(JSON.parse(storage.getItem(layoutKey)!).msgOpen).toBe(true);
  });

  it("counts the page's own key and its parts, and opens a closed pane when errors appear", () => {
    render(
      <App
        reports={{
          well: [
            { reportKey: "well", title: "Well model", items: [err("Tubing is missing."), err("Depth is zero.")] },
            { reportKey: "well:survey", title: "Well model — survey", items: [warn("Steep dog-leg.")] },
          ],
        }}
      />,
    );
    // The keys "well" and "well:survey" both count for the active page "well": 2 errors from the
    // first and 1 warning from the second.
    expect(counter().textContent).toBe("2 errors, 1 warning");
    expect(counter().querySelector(".ws-msg-dot-error")).toBeTruthy();
    // Storage is empty, so the pane starts closed, and the rise from 0 to 2 errors is what opens
    // it.
    expect(paneOpen()).toBe(true);
    expect(JSON.parse(storage.getItem(layoutKey)!).msgOpen).toBe(true);
    expect(rows()).toEqual(["Error | Tubing is missing.", "Error | Depth is zero.", "Warning | Steep dog-leg."]);
    // The text of the two headings, Type and Message, run together. This scope has no Module
    // column.
    expect(screen.getByTestId("message-centre").querySelector("thead")?.textContent).toBe("TypeMessage");
  });

  it("lists this module or all open modules, and drops a closed tab's messages", () => {
    render(
      <App
        reports={{
          well: [{ reportKey: "well", title: "Well model", items: [err("Tubing is missing.")] }],
          pvt: [{ reportKey: "pvt", title: "Fluid (PVT)", items: [warn("Bubble point is high.")] }],
        }}
      />,
    );
    // The Well model page stays mounted but hidden, so its entry remains in the map. The pane
    // opened by its error also stays open on a page that has none.
    fireEvent.click(screen.getByTestId("nav-pvt"));
    expect(counter().textContent).toBe("0 errors, 1 warning");
    expect(rows()).toEqual(["Warning | Bubble point is high."]);

    fireEvent.click(screen.getByRole("radio", { name: "All open modules" }));
    expect(screen.getByTestId("message-centre").querySelector("thead")?.textContent).toBe("TypeModuleMessage");
    expect(rows()).toEqual(["Error | Well model | Tubing is missing.", "Warning | Fluid (PVT) | Bubble point is high."]);
    // The counter follows the active module whatever the scope.
    expect(counter().textContent).toBe("0 errors, 1 warning");

    // Closing the tab unmounts the hidden page, and the cleanup in useReportMessages removes its
    // key.
    fireEvent.click(screen.getByRole("button", { name: "Close Well model" }));
    expect(rows()).toEqual(["Warning | Fluid (PVT) | Bubble point is high."]);

    fireEvent.click(screen.getByRole("radio", { name: "This module" }));
    expect(screen.getByRole("radio", { name: "This module" }).getAttribute("aria-checked")).toBe("true");
  });

  it("hides a level's rows while its button keeps the count", () => {
    render(
      <App
        reports={{
          well: [
            { reportKey: "well", title: "Well model", items: [err("Depth is zero."), warn("Steep dog-leg."), note("Example survey.")] },
          ],
        }}
      />,
    );
    expect([filter("error"), filter("warning"), filter("info")].map((b) => b.textContent)).toEqual([
      "1 error",
      "1 warning",
      "1 note",
    ]);
    fireEvent.click(filter("warning"));
    expect(filter("warning").getAttribute("aria-pressed")).toBe("false");
    // The title names what the next press will do, so it changes from hide to show once the level
    // is hidden.
    expect(filter("warning").title).toBe("Show warnings");
    expect(filter("warning").textContent).toBe("1 warning");
    expect(rows()).toEqual(["Error | Depth is zero.", "Note | Example survey."]);
    // With warnings already hidden, these two presses hide every level. The pane then says that
    // messages are filtered out, which differs from having none.
    fireEvent.click(filter("error"));
    fireEvent.click(filter("info"));
    expect(screen.getByTestId("message-centre").textContent).toBe("All messages are filtered out.");
    fireEvent.click(filter("info"));
    expect(filter("info").title).toBe("Hide notes");
    expect(rows()).toEqual(["Note | Example survey."]);
  });

  it("reads All messages are filtered out. when only hidden warnings are present", () => {
    render(<App reports={{ well: [{ reportKey: "well", title: "Well model", items: [warn("Steep dog-leg.")] }] }} />);
    // Warnings alone never open the pane; pressing a filter does.
    expect(paneOpen()).toBe(false);
    // One press does two things: it opens the pane and hides warnings, so the single message
    // present is filtered out at once.
    fireEvent.click(filter("warning"));
    expect(paneOpen()).toBe(true);
    expect(screen.getByTestId("message-centre").textContent).toBe("All messages are filtered out.");
  });
});

describe("opening by itself", () => {
  // Lets rerender pass new items to the same App instance, so the active page, the tabs and the
  // pane's state carry over between steps.
  function Changing({ items }: { items: Diagnostic[] }) {
    return <App reports={{ well: [{ reportKey: "well", title: "Well model", items }], pvt: [] }} />;
  }

  it("opens only when the active error count rises, and stays closed when the user closed it", () => {
    // Changing reports are passed by re-rendering App with other items for the well page.
    const { rerender } = render(<Changing items={[err("a")]} />);
    expect(paneOpen()).toBe(true);
    fireEvent.click(screen.getByTestId("toggle-messages"));
    expect(paneOpen()).toBe(false);

    rerender(<Changing items={[err("a, reworded")]} />); // same count
    expect(paneOpen()).toBe(false);
    rerender(<Changing items={[err("a"), warn("w"), note("n")]} />); // warnings and notes do not count
    expect(paneOpen()).toBe(false);
    rerender(<Changing items={[]} />); // falling
    expect(paneOpen()).toBe(false);
    // The count is compared with the previous one, not with the highest seen. Going 1, 0, 1 is
    // therefore a rise, though 1 error had been shown before.
    rerender(<Changing items={[err("b")]} />); // rising again
    expect(paneOpen()).toBe(true);
  });

  it("opens when switching to a page with more errors than the one before", () => {
    // Written before rendering, so the frame starts from a layout saved with the pane closed.
    storage.setItem(layoutKey, '{"msgOpen":false}');
    render(
      <App
        start="pvt"
        reports={{
          pvt: [],
          well: [{ reportKey: "well", title: "Well model", items: [err("Tubing is missing.")] }],
        }}
      />,
    );
    expect(paneOpen()).toBe(false);
    fireEvent.click(screen.getByTestId("nav-well"));
    expect(paneOpen()).toBe(true);
    fireEvent.click(screen.getByTestId("toggle-messages"));
    // Back to a page with fewer errors, then to the well page again: a rise from 0 to 1.
    fireEvent.click(screen.getByTestId("nav-pvt"));
    expect(paneOpen()).toBe(false);
    fireEvent.click(screen.getByTestId("nav-well"));
    expect(paneOpen()).toBe(true);
    // Searching inside the region shows that the pane itself lists the message.
    expect(within(screen.getByRole("region", { name: "Message centre" })).getByText("Tubing is missing.")).toBeTruthy();
  });
});
