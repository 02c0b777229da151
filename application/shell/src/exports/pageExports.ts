import { chartsIn, type ShownChart } from "../widgets/Chart";
import { saveDataUrlFile, saveMessage, saveTextFile, type StatusMessage } from "../files/saveFile";

export interface TablesCsv {
  csv: string;
  /** The number of table blocks written. */
  tables: number;
}

const CRLF = "\r\n";

/** The page host of the active page: the first one that is not hidden. None on the summary and System check. */
export function currentPageHost(root: ParentNode = document): HTMLElement | null {
  for (const host of root.querySelectorAll<HTMLElement>(".ws-page-host")) {
    if (!host.hidden) return host;
  }
  return null;
}

/** The page's level-1 heading without its module number ("3. Inflow performance (IPR)" → "Inflow performance (IPR)"). */
export function pageTitle(host: Element): string {
  const heading = host.querySelector("h1");
  if (!heading) return "page";
  return (heading.textContent ?? "").replace(/^\s*\d+\.\s*/, "").trim();
}

/** Whether the element is laid out on the screen. */
export function isShown(element: Element): boolean {
  return (element as HTMLElement).offsetParent != null || element.getClientRects().length > 0;
}

const blank = /\s+/g;

/** The text a table cell exports: the value of its first form control, or its visible text. */
export function cellText(cell: Element): string {
  const control = cell.querySelector("input, select, textarea");
  if (control instanceof HTMLInputElement && control.type === "checkbox") return control.checked ? "yes" : "no";
  if (control instanceof HTMLSelectElement) {
    const option = control.selectedIndex >= 0 ? control.options[control.selectedIndex] : undefined;
    return option ? (option.textContent ?? "").replace(blank, " ").trim() : control.value.trim();
  }
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) return control.value.trim();
  const copy = cell.cloneNode(true) as Element;
  copy.querySelectorAll(".vek-sr, .vek-sr-only, button").forEach((node) => node.remove());
  return (copy.textContent ?? "").replace(blank, " ").trim();
}

const thousands = /^([-\u2212]?)(\d{1,3}(?:,\d{3})+)(\.\d+)?$/;

/** A number written with thousands commas as a plain number (−1,234.5 → -1234.5); other text unchanged. */
export function stripThousands(text: string): string {
  const parts = thousands.exec(text);
  if (!parts) return text;
  return `${parts[1] ? "-" : ""}${parts[2].replace(/,/g, "")}${parts[3] ?? ""}`;
}

const plainNumber = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?$/;
/** The power-of-ten form that the number format writes for very large and very small values. */
const powerOfTen = /^([-\u2212]?\d+(?:\.\d+)?) × 10\^([-\u2212]?\d+)$/;

/** A number as a table shows it (thousands commas, a true minus, "1.500 × 10^9") in plain form; other text unchanged. */
function plainNumberText(text: string): string {
  const power = powerOfTen.exec(text);
  const plain = power ? `${power[1]}e${power[2]}` : stripThousands(text);
  return plain.replace(/\u2212/g, "-");
}
/** First characters that make a spreadsheet read a cell as a formula. */
const formulaStart = /^[=+\-@\t\r]/;
const needsQuotes = /[",\r\n]|^\s|\s$/;

/**
 * One CSV field of a cell's text. A number (thousands commas removed, a power of ten written with
 * "e") is written bare, so that a spreadsheet reads it as a number. Any other text that a spreadsheet would run as a formula
 * (it begins with =, +, -, @, a tab or a carriage return: names and notes are typed by users) gets
 * a leading apostrophe, so it shows as text. Fields holding a comma, a quote, a line break or
 * edge spaces are quoted with inner quotes doubled, so each still reads back as one field.
 */
export function csvCell(text: string): string {
  if (text === "") return "";
  const number = plainNumberText(text);
  if (plainNumber.test(number)) return number;
  const guarded = formulaStart.test(text) ? `'${text}` : text;
  return needsQuotes.test(guarded) || guarded !== text ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

function accessibleLabel(table: HTMLTableElement): string {
  const caption = (table.caption?.textContent ?? "").replace(blank, " ").trim();
  if (caption) return caption;
  const label = table.getAttribute("aria-label")?.trim();
  if (label) return label;
  const ids = table.getAttribute("aria-labelledby")?.split(/\s+/).filter(Boolean) ?? [];
  return ids
    .map((id) => table.ownerDocument.getElementById(id)?.textContent ?? "")
    .join(" ")
    .replace(blank, " ")
    .trim();
}

function blockTitle(table: HTMLTableElement): string {
  const panel = table.closest(".ws-panel");
  const heading = panel?.querySelector(":scope > header h2, :scope > .ws-panel-header h2");
  const panelTitle = (heading?.textContent ?? "").replace(blank, " ").trim();
  const caption = accessibleLabel(table);
  if (!panelTitle) return caption;
  return caption && caption !== panelTitle ? `${panelTitle}: ${caption}` : panelTitle;
}

/**
 * Every shown table of the page as CSV blocks, each headed by its panel title and caption, after
 * a title line. Message rows of property tables never reach the file, nor do tables nested in
 * another table's cell (they reach it through that cell's text). `shown` is the layout test,
 * replaceable where there is no layout.
 */
export function tablesToCsv(host: Element, titleLine?: string, shown: (element: Element) => boolean = isShown): TablesCsv {
  const blocks: string[] = [];
  for (const table of host.querySelectorAll("table")) {
    if (table.parentElement?.closest("table") || !shown(table)) continue;
    const lines: string[] = [];
    for (const row of table.rows) {
      if (row.classList.contains("ws-prop-msg")) continue;
      const fields = Array.from(row.cells, (cell) => csvCell(cellText(cell)));
      if (fields.every((f) => f === "")) continue;
      lines.push(fields.join(","));
    }
    if (lines.length === 0) continue;
    const title = blockTitle(table);
    blocks.push((title ? [csvCell(title), ...lines] : lines).join(CRLF));
  }
  const head = titleLine ? `${csvCell(titleLine)}${CRLF}${CRLF}` : "";
  return { csv: `${head}${blocks.join(CRLF + CRLF)}${CRLF}`, tables: blocks.length };
}

/** The UTC stamp of an export: YYYY-MM-DD HH:MM. */
export function exportStamp(date = new Date()): string {
  return date.toISOString().slice(0, 16).replace("T", " ");
}

/** Saves every table shown on the current page as one CSV file. */
export async function exportTables(appName: string): Promise<StatusMessage> {
  const host = currentPageHost();
  if (!host) return { text: "Open a module first.", error: true };
  const title = pageTitle(host);
  const { csv, tables } = tablesToCsv(host, `${appName}: ${title}, exported ${exportStamp()}`);
  if (tables === 0) {
    return { text: "No tables are shown on this page. Run the calculation or open the Table tab first.", error: true };
  }
  const result = await saveTextFile(`${appName} ${title} tables.csv`, csv, "text/csv;charset=utf-8");
  const what = `${tables} table${tables > 1 ? "s" : ""}`;
  return { text: saveMessage(result, what) ?? "Cancelled.", error: result.status === "failed" };
}

/** Saves every chart shown on the current page as a PNG image each, one after another. */
export async function exportCharts(
  appName: string,
  charts: (host: Element) => ShownChart[] = chartsIn,
): Promise<StatusMessage> {
  const host = currentPageHost();
  // Without a page (the summary, System check) both exports give the same answer.
  if (!host) return { text: "Open a module first.", error: true };
  const shown = charts(host);
  if (shown.length === 0) return { text: "No charts are shown on this page.", error: true };
  const title = pageTitle(host);
  let saved = 0;
  for (const chart of shown) {
    let png: string;
    try {
      png = chart.png();
    } catch {
      return { text: "The image could not be prepared for saving.", error: true };
    }
    const result = await saveDataUrlFile(`${appName} ${title} - ${chart.filename}`, png);
    if (result.status === "failed") return { text: result.message, error: true };
    if (result.status === "saved") saved += 1;
  }
  return { text: `${saved} chart image${saved === 1 ? "" : "s"} saved.`, error: false };
}
