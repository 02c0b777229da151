// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ShownChart } from "../widgets/Chart";
import {
  cellText,
  csvCell,
  currentPageHost,
  exportCharts,
  exportTables,
  pageTitle,
  stripThousands,
  tablesToCsv,
} from "./pageExports";

// jsdom lays nothing out; a table counts as shown here unless it sits under a hidden element.
const shownInJsdom = (element: Element) => !element.closest("[hidden]");

/**
 * Replaces the whole body, so a second call within one test drops the first page. The wrapper
 * carries no hidden attribute, which lets currentPageHost find it as well as the tests that pass
 * the element on directly.
 */
function host(html: string): HTMLElement {
  document.body.innerHTML = `<div class="ws-page-host">${html}</div>`;
  return document.querySelector(".ws-page-host")!;
}

/**
 * The heading sits in a header that is a direct child of the section, because blockTitle looks for
 * the panel title only there.
 */
const panel = (title: string, inner: string) =>
  `<section class="ws-panel"><header class="ws-panel-header"><h2>${title}</h2></header><div class="ws-panel-body">${inner}</div></section>`;

/**
 * File names in the order their links were clicked, emptied before each test. An empty list
 * therefore shows that no download was started.
 */
let downloads: string[];

beforeEach(() => {
  downloads = [];
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  // These two are assigned instead of spied on, so restoring the mocks does not undo them. Each
  // test gets new ones here, and a test that needs the blob assigns its own afterwards.
  URL.createObjectURL = vi.fn(() => "blob:local/1");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = "";
  // A bridge left on the window would send the next test's saves to a share sheet, and its list of
  // downloads would stay empty.
  delete window.dravonelNative;
});

// A number is rewritten only when its grouping is exact: one to three digits, then groups of
// three. "12,34" has a short group, "1234,567" a first group of four and "1,234." a point without
// digits, so all three come back unchanged. For the first row the pattern yields a true minus,
// "1,234" and ".5", which are joined as "-1234.5".
describe("stripThousands", () => {
  it.each([
    ["\u22121,234.5", "-1234.5"],
    ["-1,234", "-1234"],
    ["12,345,678", "12345678"],
    ["12,34", "12,34"],
    ["1,234,5", "1,234,5"],
    ["1234,567", "1234,567"],
    ["1,234.", "1,234."],
    ["Oil, gas", "Oil, gas"],
  ])("turns %j into %j", (text, expected) => {
    expect(stripThousands(text)).toBe(expected);
  });
});

// The number test runs before the formula guard, and that order keeps negative numbers bare.
// "-2.000 × 10^-5" becomes "-2.000e-5", passes as a number and is returned at once. "-2+3" is no
// number and starts with a minus, so it gets the apostrophe.
describe("csvCell", () => {
  it.each([
    { why: "an empty cell", text: "", field: "" },
    { why: "a number with thousands", text: "2,345.6", field: "2345.6" },
    { why: "a negative number stays a number", text: "-12.5", field: "-12.5" },
    { why: "a true minus sign", text: "\u22120.25", field: "-0.25" },
    { why: "an exponent", text: "1.2e-5", field: "1.2e-5" },
    // The number format's power-of-ten form is still a number, and a negative one is no formula.
    { why: "a large power of ten", text: "1.500 × 10^9", field: "1.500e9" },
    { why: "a small negative power of ten", text: "-2.000 × 10^-5", field: "-2.000e-5" },
    { why: "a power of ten with true minus signs", text: "\u22125.000 × 10^\u22124", field: "-5.000e-4" },
    { why: "a power of ten inside other text", text: "about 1.5 × 10^9 scf", field: "about 1.5 × 10^9 scf" },
    { why: "plain text", text: "Hagedorn-Brown", field: "Hagedorn-Brown" },
    { why: "a comma", text: "Oil, gas", field: '"Oil, gas"' },
    { why: "a quote", text: 'the "base" case', field: '"the ""base"" case"' },
    { why: "a line break", text: "two\nlines", field: '"two\nlines"' },
    { why: "a formula", text: "=HYPERLINK(\"http://x\")", field: '"\'=HYPERLINK(""http://x"")"' },
    { why: "a plus formula", text: "+1+2", field: "\"'+1+2\"" },
    { why: "a minus that is no number", text: "-2+3", field: "\"'-2+3\"" },
    { why: "an at sign", text: "@SUM(A1)", field: "\"'@SUM(A1)\"" },
    { why: "a leading tab", text: "\t=1", field: "\"'\t=1\"" },
    { why: "a leading carriage return", text: "\r=1", field: "\"'\r=1\"" },
  ])("writes $why", ({ text, field }) => {
    // The comparison is exact because the order of the steps shows in the result: the apostrophe
    // goes in first, then inner quotes are doubled, then the field is wrapped. A guarded text is
    // quoted even when it holds no comma or quote, as "+1+2" shows.
    expect(csvCell(text)).toBe(field);
  });
});

// Form controls are read by their live value, while other cells are read from a copy without
// buttons and screen-reader text. "4,000" keeps its comma here, because removing it is left to
// csvCell.
describe("cellText", () => {
  it.each([
    { why: "a ticked box", html: '<input type="checkbox" checked>', expected: "yes" },
    { why: "a clear box", html: '<input type="checkbox">', expected: "no" },
    {
      why: "the chosen label of a list",
      html: '<select><option value="hb">Hagedorn-Brown</option><option value="bb" selected> Beggs and Brill </option></select>',
      expected: "Beggs and Brill",
    },
    { why: "a list with nothing chosen", html: "<select></select>", expected: "" },
    { why: "a text box", html: '<input value="  4,000 ">', expected: "4,000" },
    { why: "a text area", html: "<textarea> a note </textarea>", expected: "a note" },
    {
      why: "visible text only",
      html: ' 2,500 <span class="vek-sr">pounds per square inch</span>\n psia <button>Edit</button><span class="vek-sr-only">x</span>',
      expected: "2,500 psia",
    },
  ])("reads $why", ({ html, expected }) => {
    // A cell that is never attached to the document is enough, since cellText looks only at the
    // cell's own content and not at its layout.
    const cell = document.createElement("td");
    cell.innerHTML = html;
    expect(cellText(cell)).toBe(expected);
  });
});

describe("tablesToCsv", () => {
  // The page holds six tables but yields three blocks. The nested one is skipped and reaches the
  // file as the text "innercell", the hidden one fails the layout test, and the one in the last
  // panel has only a message row, which leaves no lines. In the first table the message row and
  // the blank row drop out in the same way.
  it("writes a block per shown table with its panel and caption titles, in document order", () => {
    const page = host(`
      <h1>3. Inflow performance (IPR)</h1>
      ${panel(
        "Results",
        `<table><caption>Operating point</caption>
           <thead><tr><th>Rate</th><th>Pressure</th></tr></thead>
           <tbody><tr><td>1,234.5</td><td>2,100</td></tr>
             <tr class="ws-prop-msg"><td colspan="2">Enter a number</td></tr>
             <tr><td> </td><td></td></tr></tbody>
         </table>
         <table aria-label="Results"><tr><td>Model</td><td><select><option value="v" selected>Vogel</option></select></td></tr></table>`,
      )}
      <table><tr><td>Outside</td><td><table><tr><td>inner</td><td>cell</td></tr></table></td></tr></table>
      <div hidden><table><tr><td>Hidden tab</td></tr></table></div>
      ${panel("Empty", '<table><tr class="ws-prop-msg"><td>Enter a number</td></tr></table>')}
    `);
    // The title line contains a comma, so it is expected back as one quoted field. The layout test
    // is passed in because the default one would find no table shown here.
    const { csv, tables } = tablesToCsv(page, "Dravonel: Inflow performance (IPR), exported 2026-03-01 09:30", shownInJsdom);
    expect(tables).toBe(3);
    // The second block is headed "Results" once, because its label equals the panel title, whereas
    // the first block joins two different titles with a colon. The table outside a panel has no
    // title and starts straight with its row. The last empty entry stands for the closing line
    // break.
    expect(csv).toBe(
      [
        '"Dravonel: Inflow performance (IPR), exported 2026-03-01 09:30"',
        "",
        "Results: Operating point",
        "Rate,Pressure",
        "1234.5,2100",
        "",
        "Results",
        "Model,Vogel",
        "",
        "Outside,innercell",
        "",
      ].join("\r\n"),
    );
    // The text must begin with the title itself, not with a byte order mark.
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  it("writes no title line when none is given and counts nothing without tables", () => {
    expect(tablesToCsv(host("<table><tr><td>1</td></tr></table>"), undefined, shownInJsdom)).toEqual({
      csv: "1\r\n",
      tables: 1,
    });
    // Even without tables the text still holds the title line, so a caller has to go by the count
    // to know that there is nothing to save, as exportTables does.
    expect(tablesToCsv(host("<p>No tables</p>"), "t", shownInJsdom).tables).toBe(0);
  });
});

describe("pageTitle and currentPageHost", () => {
  it.each([
    ["<h1>3. Inflow performance (IPR)</h1>", "Inflow performance (IPR)"],
    ["<h1> Well model </h1><h1>2. Other</h1>", "Well model"],
    ["<h2>1. Not a page heading</h2>", "page"],
  ])("titles %j as %j", (html, expected) => {
    // Only the first level-1 heading counts, and a leading number is cut only when a point follows
    // it. A page with no such heading gets the fixed word "page", so file names built from the
    // title still have one.
    expect(pageTitle(host(html))).toBe(expected);
  });

  // Two visible hosts follow the hidden one, so the answer "b" shows both that hidden hosts are
  // passed over and that document order decides.
  it("takes the first page host that is not hidden", () => {
    document.body.innerHTML =
      '<div class="ws-page-host" hidden id="a"></div><div class="ws-page-host" id="b"></div><div class="ws-page-host" id="c"></div>';
    expect(currentPageHost()?.id).toBe("b");
    document.body.innerHTML = '<div class="ws-page-host" hidden></div>';
    expect(currentPageHost()).toBeNull();
  });
});

describe("exportTables", () => {
  // jsdom lays nothing out, so a table counts as shown only with a client rectangle.
  const layOut = () =>
    vi.spyOn(HTMLTableElement.prototype, "getClientRects").mockReturnValue([{}] as unknown as DOMRectList);

  it("answers on the summary page, where no page host is shown", async () => {
    document.body.innerHTML = '<div class="ws-page-host" hidden><table><tr><td>1</td></tr></table></div>';
    // With every table counted as laid out, the missing page host is the only reason left for the
    // refusal.
    layOut();
    expect(await exportTables("Dravonel")).toEqual({ text: "Open a module first.", error: true });
  });

  it("asks for a calculation when no table is shown", async () => {
    // The layout mock is left out on purpose: without client rectangles the table exists but does
    // not count as shown.
    host("<h1>Well model</h1><table><tr><td>not laid out</td></tr></table>");
    expect(await exportTables("Dravonel")).toEqual({
      text: "No tables are shown on this page. Run the calculation or open the Table tab first.",
      error: true,
    });
    expect(downloads).toEqual([]);
  });

  it("downloads every shown table as one file named after the page, stamped in UTC", async () => {
    // Only the clock and the timeouts are faked, so the awaited save still settles without any
    // timer being advanced.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(new Date("2026-03-01T09:30:59Z"));
    const blobs: Blob[] = [];
    // The comma expression keeps the blob for the check of its type and still returns an address,
    // which the download needs.
    URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), "blob:local/2"));
    host("<h1>3. Inflow performance (IPR)</h1><table><tr><td>a</td></tr></table><table><tr><td>b</td></tr></table><table><tr><td>c</td></tr></table>");
    layOut();
    expect(await exportTables("Dravonel")).toEqual({
      text: "3 tables saved as Dravonel Inflow performance (IPR) tables.csv.",
      error: false,
    });
    // Three tables give a single entry, since they all go into one file. The heading's "3. " is
    // missing from the name because pageTitle removes it.
    expect(downloads).toEqual(["Dravonel Inflow performance (IPR) tables.csv"]);
    expect(blobs[0].type).toBe("text/csv;charset=utf-8");
  });

  // A cancelled sheet gives no save message, so exportTables falls back to "Cancelled." and does
  // not treat it as an error. Only a failed save sets the error flag. After a successful share the
  // text names no file, unlike the message after a download.
  it.each([
    { share: async () => "cancelled" as const, expected: { text: "Cancelled.", error: false } },
    {
      share: async () => Promise.reject(new Error("busy")),
      expected: { text: "The share sheet could not open. (busy)", error: true },
    },
    { share: async () => "shared" as const, expected: { text: "1 table saved.", error: false } },
  ])("reports the phone's share sheet: $expected.text", async ({ share, expected }) => {
    // Once this bridge is on the window, the save goes through the cache file and the share sheet
    // instead of a download link.
    window.dravonelNative = {
      platform: "android",
      writeCacheFile: async (name) => name,
      share,
      addBackListener: () => () => {},
      exitApp: () => {},
    };
    host("<h1>Well model</h1><table><tr><td>a</td></tr></table>");
    layOut();
    expect(await exportTables("Dravonel")).toEqual(expected);
  });
});

describe("exportCharts", () => {
  // The image is a function so that it is produced only when its turn comes, which lets a test
  // check that a later chart was never drawn.
  const chart = (label: string, png: () => string = () => "data:image/png;base64,AAAA"): ShownChart => ({
    label,
    filename: `${label}.png`,
    png,
  });

  it("answers without a page host or without charts", async () => {
    document.body.innerHTML = '<div class="ws-page-host" hidden></div>';
    // A chart is on offer here, so the answer can only come from the missing page host. The second
    // half turns this round, with a page but no charts.
    expect(await exportCharts("Dravonel", () => [chart("IPR")])).toEqual({ text: "Open a module first.", error: true });
    host("<h1>Well model</h1>");
    expect(await exportCharts("Dravonel", () => [])).toEqual({ text: "No charts are shown on this page.", error: true });
  });

  it("saves each chart named after the page and counts them", async () => {
    host("<h1>3. Inflow performance (IPR)</h1>");
    expect(await exportCharts("Dravonel", () => [chart("IPR"), chart("Rate")])).toEqual({
      text: "2 chart images saved.",
      error: false,
    });
    expect(downloads).toEqual(["Dravonel Inflow performance (IPR) - IPR.png", "Dravonel Inflow performance (IPR) - Rate.png"]);
  });

  it("stops at the first failing chart, keeping those saved before it", async () => {
    host("<h1>Well model</h1>");
    const third = vi.fn(() => "data:image/png;base64,AAAA");
    // Chart B does not throw. It returns a text that is no data URL, so the refusal comes from the
    // save step, whose message has the same wording as the one for a chart that throws.
    const result = await exportCharts("Dravonel", () => [chart("A"), chart("B", () => "not an image"), chart("C", third)]);
    expect(result).toEqual({ text: "The image could not be prepared for saving.", error: true });
    // The file of chart A stays saved, although the returned message reports only the failure.
    expect(downloads).toEqual(["Dravonel Well model - A.png"]);
    expect(third).not.toHaveBeenCalled();
  });

  it("skips charts whose share sheet was cancelled, one sheet after another", async () => {
    // Each opened sheet takes the next answer from the front, so the list must hold exactly as
    // many answers as charts are saved.
    const answers: ("shared" | "cancelled")[] = ["cancelled", "shared", "cancelled"];
    let open = 0;
    window.dravonelNative = {
      platform: "android",
      writeCacheFile: async (name) => name,
      share: async () => {
        open += 1;
        // The counter goes down again only after a pause, so a second sheet opened meanwhile would
        // raise it to 2. The failed check would then reject the share and turn the expected
        // message into an error.
        expect(open).toBe(1);
        await Promise.resolve();
        open -= 1;
        return answers.shift()!;
      },
      addBackListener: () => () => {},
      exitApp: () => {},
    };
    host("<h1>Well model</h1>");
    expect(await exportCharts("Dravonel", () => [chart("A"), chart("B"), chart("C")])).toEqual({
      text: "1 chart image saved.",
      error: false,
    });
    // The three earlier answers are used up by now, so the next call needs one of its own. Zero
    // takes the plural, and cancelling every sheet is still no error.
    answers.push("cancelled");
    expect(await exportCharts("Dravonel", () => [chart("A")])).toEqual({ text: "0 chart images saved.", error: false });
  });
});
