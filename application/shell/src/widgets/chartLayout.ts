import type { EChartsType } from "echarts/core";

type Option = Record<string, unknown>;
type Measure = (text: string) => number | undefined;

const isRecord = (v: unknown): v is Option => typeof v === "object" && v !== null && !Array.isArray(v);

/** The library's legend defaults: symbol width, the gap after the symbol, the gap between items, the padding. */
const ITEM_WIDTH = 25;
const SYMBOL_GAP = 5;
const ITEM_GAP = 10;
const PADDING = 5;
/** Height of one more row of a wrapped legend: the library puts rows of 13 px text about 19 px apart. */
export const LEGEND_ROW = 20;
/** The theme's top margin, used when the page gives no grid of its own. */
const THEME_TOP = 40;

/** The names a legend shows: its own data, else the named series in order, each once. */
function legendNames(option: Option, legend: Option): string[] {
  if (Array.isArray(legend.data)) {
    return legend.data.map((d) => (isRecord(d) ? String(d.name ?? "") : String(d))).filter(Boolean);
  }
  const series = Array.isArray(option.series) ? option.series : isRecord(option.series) ? [option.series] : [];
  const names: string[] = [];
  for (const s of series) {
    const name = isRecord(s) && typeof s.name === "string" ? s.name : "";
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * A scrolling legend across the top of the chart: the kind that pages through its entries when they
 * do not fit. A plain legend is left as its page laid it out (some pages make room for it themselves).
 */
function topLegend(option: Option): Option | undefined {
  const legend = option.legend;
  if (!isRecord(legend) || legend.type !== "scroll" || legend.show === false || legend.orient === "vertical") return undefined;
  if (legend.bottom !== undefined || (legend.top !== undefined && typeof legend.top !== "number")) return undefined;
  if (legend.formatter !== undefined || legend.width !== undefined) return undefined;
  return legend;
}

/**
 * How many rows the chart's scrolling top legend would take at a chart width, its items laid out as
 * the library lays out a plain legend; 1 when it fits on one row or cannot be measured (no such
 * legend, no text metrics).
 */
export function legendRows(option: Option, width: number, measure: Measure): number {
  const legend = topLegend(option);
  if (!legend || !(width > 0)) return 1;
  const room = width - 2 * PADDING;
  let rows = 1;
  let used = 0;
  for (const name of legendNames(option, legend)) {
    const text = measure(name);
    if (text === undefined) return 1;
    const item = ITEM_WIDTH + SYMBOL_GAP + Math.ceil(text);
    if (used > 0 && used + ITEM_GAP + item > room) {
      rows += 1;
      used = item;
    } else {
      used += (used > 0 ? ITEM_GAP : 0) + item;
    }
  }
  return rows;
}

/**
 * The option with a legend that wraps onto `rows` rows instead of paging, and the plot moved down by
 * the added rows, so every entry can be read at once. One row leaves the option as it is.
 */
export function withLegendRows(option: Option, rows: number): Option {
  const legend = topLegend(option);
  if (!legend || rows <= 1) return option;
  const grid = option.grid === undefined ? {} : option.grid;
  if (!isRecord(grid)) return option;
  const top = typeof grid.top === "number" ? grid.top : THEME_TOP;
  return {
    ...option,
    legend: { ...legend, type: "plain" },
    grid: { ...grid, top: top + (rows - 1) * LEGEND_ROW },
  };
}

let context: CanvasRenderingContext2D | null | undefined;

/** Text width in the charts' legend type, or undefined where the browser gives no text metrics. */
export function measureLegendText(fontFamily: string): Measure {
  return (text) => {
    if (context === undefined) {
      try {
        context = document.createElement("canvas").getContext("2d");
      } catch {
        context = null;
      }
    }
    if (!context) return undefined;
    context.font = `13px ${fontFamily}`;
    const width = context.measureText(text).width;
    return Number.isFinite(width) && width > 0 ? width : undefined;
  };
}

interface DrawnText {
  type?: string;
  style?: { text?: unknown };
  getBoundingRect(): { clone(): { x: number; y: number; width: number; height: number; applyTransform(m: unknown): void } };
  getComputedTransform(): unknown;
}

type Box = { x: number; y: number; width: number; height: number };

/** Where a drawn text lies on the canvas, px. */
function drawnBox(el: DrawnText): Box {
  const box = el.getBoundingRect().clone();
  box.applyTransform(el.getComputedTransform());
  return box;
}

/** The drawn texts of the chart, with what each says. */
function drawnTexts(chart: EChartsType): { text: string; el: DrawnText }[] {
  const drawn = chart.getZr().storage.getDisplayList(true) as unknown as DrawnText[];
  return drawn.flatMap((el) => (el.type === "tspan" && typeof el.style?.text === "string" ? [{ text: el.style.text, el }] : []));
}

/**
 * The legend entries that the drawn chart lays over its first plot area, as a wrapped legend does when
 * the plot is not moved down to make room for it. A legend put inside the plot on purpose (one with a
 * position of its own below the top) is the page's choice and is not counted.
 */
export function legendNamesOverPlot(chart: EChartsType): string[] {
  const option = chart.getOption() as { legend?: Option[]; series?: Option[] };
  const legend = option.legend?.[0];
  if (!legend || legend.show === false || legend.orient === "vertical") return [];
  if (legend.bottom !== undefined && legend.bottom !== null && legend.bottom !== "auto") return [];
  if (legend.top !== undefined && legend.top !== 0 && legend.top !== "auto" && legend.top !== "top") return [];
  const names = new Set(legendNames(option as Option, legend));
  // The library keeps the laid-out plot rectangle on the grid's coordinate system.
  const model = (chart as unknown as { getModel?(): { getComponent(type: string, index: number): unknown } }).getModel?.();
  const grid = model?.getComponent("grid", 0) as { coordinateSystem?: { getRect?(): Box } } | undefined;
  const plot = grid?.coordinateSystem?.getRect?.();
  if (!plot || names.size === 0) return [];
  const over: string[] = [];
  for (const { text, el } of drawnTexts(chart)) {
    if (!names.has(text)) continue;
    const box = drawnBox(el);
    const across = Math.min(box.x + box.width, plot.x + plot.width) - Math.max(box.x, plot.x);
    const down = Math.min(box.y + box.height, plot.y + plot.height) - Math.max(box.y, plot.y);
    if (across > 0.5 && down > 0.5) over.push(text);
  }
  return over;
}

/**
 * The axis names that the drawn chart places wholly or partly outside its canvas. The frame writes
 * them on the chart element, so a layout check can see a cut name that a person would.
 */
export function axisNamesOutside(chart: EChartsType): string[] {
  const option = chart.getOption() as { xAxis?: Option[]; yAxis?: Option[] };
  const names = new Set(
    [...(option.xAxis ?? []), ...(option.yAxis ?? [])]
      .filter((axis) => axis.show !== false)
      .map((axis) => axis.name)
      .filter((name): name is string => typeof name === "string" && name !== ""),
  );
  if (names.size === 0) return [];
  const width = chart.getWidth();
  const height = chart.getHeight();
  const outside: string[] = [];
  for (const { text, el } of drawnTexts(chart)) {
    if (!names.has(text)) continue;
    const box = drawnBox(el);
    if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5) outside.push(text);
  }
  return outside;
}
