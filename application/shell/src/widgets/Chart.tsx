import { createContext, useContext, useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { createChart, type ChartInstance } from "./echartsSetup";
import { axisNamesOutside, LEGEND_ROW, legendNamesOverPlot, legendRows, measureLegendText, withLegendRows } from "./chartLayout";
import { clickDownloadLink } from "../files/downloadLink";

/** A chart option as the charts library takes it. */
export type ChartOption = Record<string, unknown>;

/** The house defaults put under every option; an entry of the page's option replaces one whole. */
export const chartTheme: Readonly<ChartOption> = {
  animation: false,
  textStyle: {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    fontSize: 13,
    color: "#18212D",
  },
  grid: { left: 64, right: 24, top: 40, bottom: 56, containLabel: false },
  tooltip: { trigger: "axis", confine: true },
  color: ["#0D5A8A", "#B4532A", "#3E7D4F", "#6B4C9A", "#8A6D0D"],
};

/** The option given to the library: the theme, then the page's option after the transform. */
export function themedOption(option: ChartOption, transform?: ChartOptionTransform): ChartOption {
  return { ...chartTheme, ...(transform ? transform(option) : option) };
}

/** Saves a chart image and may give a message to show beside the button. */
export type ChartSaver = (filename: string, dataUrl: string) => Promise<string | undefined | void>;
export type ChartOptionTransform = (option: ChartOption) => ChartOption;

/** The default saver: a plain download through a temporary link; it gives no message. */
export async function downloadDataUrl(filename: string, dataUrl: string): Promise<undefined> {
  clickDownloadLink(dataUrl, filename);
  return undefined;
}

/** How the PNG button saves. The application root may supply the shared file-saving function. */
export const ChartSaveContext = createContext<ChartSaver>(downloadDataUrl);
/** Applied to every option before the theme; the application root supplies the SI conversion while SI is shown. */
export const ChartOptionTransformContext = createContext<ChartOptionTransform | undefined>(undefined);

/** The image file name of a chart label: at most eight words, punctuation dropped. */
export function chartFileName(label: string): string {
  const words = label.replace(/[:;,.()]/g, " ").split(/\s+/).filter(Boolean).slice(0, 8);
  return `${words.length ? words.join(" ") : "chart"}.png`;
}

/** The chart as a PNG data URL at pixel ratio 2 on white. */
export function chartPng(chart: Pick<ChartInstance, "getDataURL">): string {
  return chart.getDataURL({ type: "png", pixelRatio: 2, backgroundColor: "#ffffff" });
}

interface RegisteredChart {
  label(): string;
  png(): string;
}

/** The charts on screen, keyed by their element, in the order of mounting. */
export const chartRegistry = new Map<HTMLElement, RegisteredChart>();

export interface ShownChart {
  label: string;
  filename: string;
  png(): string;
}

function isDisplayed(element: Element): boolean {
  for (let el: Element | null = element; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.hidden) return false;
    if (getComputedStyle(el).display === "none") return false;
  }
  return true;
}

/** The registered charts inside a container that are shown (no hidden view or closed tab above them). */
export function chartsIn(container: Element): ShownChart[] {
  const shown: ShownChart[] = [];
  for (const [element, entry] of chartRegistry) {
    if (!container.contains(element) || !isDisplayed(element)) continue;
    const label = entry.label();
    shown.push({ label, filename: chartFileName(label), png: entry.png });
  }
  return shown;
}

export interface ChartProps {
  /** In field units; the SI conversion is the transform's. */
  option: ChartOption;
  /** Accessible name, image file name and name in page exports. */
  ariaLabel: string;
  /** Pixels, or a percentage text such as "100%"; 320 when not given. */
  height?: number | string;
}

const BUTTON_ROOM = 30;
const measureText = measureLegendText(String((chartTheme.textStyle as { fontFamily: string }).fontFamily));
const MESSAGE_MS = 4000;

function DownloadArrow() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden focusable="false">
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </svg>
  );
}

/** The chart frame: house look, resizing, SI conversion, a PNG button and registration for page exports. */
export function Chart({ option, ariaLabel, height = 320 }: ChartProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<ChartInstance | null>(null);
  const labelRef = useRef(ariaLabel);
  labelRef.current = ariaLabel;
  const transform = useContext(ChartOptionTransformContext);
  const save = useContext(ChartSaveContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [chartWidth, setChartWidth] = useState(0);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const chart = createChart(element);
    chartRef.current = chart ?? null;
    chartRegistry.set(element, {
      label: () => labelRef.current,
      png: () => {
        if (!chart) throw new Error("Charts cannot be drawn in this browser.");
        return chartPng(chart);
      },
    });
    // The observer also reports the size the chart was made at; only a change of it is redrawn.
    let width = element.clientWidth;
    let height = element.clientHeight;
    const observer =
      chart && typeof ResizeObserver !== "undefined"
        ? new ResizeObserver(() => {
            if (element.clientWidth === width && element.clientHeight === height) return;
            width = element.clientWidth;
            height = element.clientHeight;
            chart.resize();
            setChartWidth(width);
          })
        : undefined;
    observer?.observe(element);
    setChartWidth(width);
    // After each drawing the element is marked drawn, with the names of any axes that fall outside the canvas.
    // (A stand-in chart without drawing, as in unit tests, skips this.)
    chart?.whenDrawn?.((drawn) => {
      element.dataset.drawn = "";
      const cut = axisNamesOutside(drawn);
      if (cut.length > 0) element.dataset.cutAxisNames = cut.join(" | ");
      else delete element.dataset.cutAxisNames;
      const covered = legendNamesOverPlot(drawn);
      if (covered.length > 0) element.dataset.legendOverPlot = covered.join(" | ");
      else delete element.dataset.legendOverPlot;
    });
    return () => {
      chartRegistry.delete(element);
      observer?.disconnect();
      chartRef.current = null;
      chart?.dispose();
    };
  }, []);

  // A top legend too long for one row at the chart's width wraps, and the plot moves down to make room;
  // the option is set again only when the number of rows changes, not at every resize.
  const themed = useMemo(() => themedOption(option, transform), [option, transform]);
  const rows = legendRows(themed, chartWidth, measureText);
  const shown = useMemo(() => withLegendRows(themed, rows), [themed, rows]);

  useEffect(() => {
    // The whole option is replaced, so nothing of an earlier option (a series, an axis) survives.
    chartRef.current?.setOption(shown, { notMerge: true });
  }, [shown]);

  useEffect(() => () => clearTimeout(timerRef.current), []);

  const onSave = async () => {
    const chart = chartRef.current;
    if (!chart) return;
    let text: string | undefined | void;
    try {
      text = await save(chartFileName(labelRef.current), chartPng(chart));
    } catch (error) {
      text = error instanceof Error && error.message ? error.message : "The image could not be saved.";
    }
    if (!text) return;
    clearTimeout(timerRef.current);
    setMessage(text);
    timerRef.current = setTimeout(() => setMessage(undefined), MESSAGE_MS);
  };

  const percent = typeof height === "string" && height.trim().endsWith("%") ? height.trim() : undefined;
  const frameStyle: CSSProperties | undefined = percent ? { height: percent } : undefined;
  const chartStyle: CSSProperties = percent
    ? { height: `calc(100% - ${BUTTON_ROOM}px)` }
    : typeof height === "number"
      ? // The rows a wrapped legend adds come on top, so the plot keeps the height the page gave it.
        { height: height + (rows - 1) * LEGEND_ROW }
      : { height: height.trim() || 320 };

  return (
    <div className="vek-chart" style={frameStyle}>
      <div className="vek-chart-bar">
        <span className="vek-chart-msg" role="status" aria-live="polite">
          {message ?? ""}
        </span>
        <button
          type="button"
          className="vek-chart-save"
          title="Save this chart as an image (PNG)"
          aria-label={`Save as PNG image: ${ariaLabel}`}
          data-testid="chart-save"
          onClick={() => void onSave()}
        >
          <DownloadArrow />
          PNG
        </button>
      </div>
      <div ref={elementRef} className="vek-chart-canvas" role="img" aria-label={ariaLabel} style={chartStyle} />
    </div>
  );
}
