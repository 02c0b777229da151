// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { toSiChartOption } from "@dravonel/shared-ui";

/**
 * Records what the component asks of a chart, so tests can check the calls without anything being
 * drawn.
 */
interface FakeChart {
  element: HTMLElement;
  options: { option: Record<string, unknown>; opts: unknown }[];
  disposed: boolean;
  setOption(option: Record<string, unknown>, opts: unknown): void;
  getDataURL(opts: unknown): string;
  resizes: number;
  resize(): void;
  dispose(): void;
}
/**
 * Holds one entry per `createChart` call, oldest first, so its length also tells whether a chart
 * was made anew or reused.
 */
const charts: FakeChart[] = [];

// Vitest hoists this call above the imports. The factory touches `charts` only when a chart is
// made, by which time that constant is initialised.
vi.mock("./echartsSetup", () => ({
  createChart: (element: HTMLElement) => {
    const chart: FakeChart = {
      element,
      options: [],
      disposed: false,
      setOption(option, opts) {
        this.options.push({ option, opts });
      },
      // The image options are written into the URL as JSON, which lets a test read back what the
      // component asked for.
      getDataURL: (opts) => `data:image/png;base64,${JSON.stringify(opts)}`,
      resizes: 0,
      resize() {
        this.resizes += 1;
      },
      dispose() {
        this.disposed = true;
      },
    };
    charts.push(chart);
    return chart;
  },
}));

/**
 * Loaded dynamically at this point, after `charts` exists and with the mocked set-up module in
 * place.
 */
const { Chart, ChartOptionTransformContext, ChartSaveContext, chartFileName, chartRegistry, chartsIn } = await import("./Chart");

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  charts.length = 0;
});
afterEach(() => {
  cleanup();
  // Restored here and not in the test that fakes the timers, so a failed assertion there cannot
  // leave later tests on a stopped clock.
  vi.useRealTimers();
});

const option = { xAxis: { type: "value", name: "Rate (STB/d)" }, yAxis: { name: "Pressure (psia)" }, series: [{ type: "line", data: [[100, 1000]] }] };
/**
 * The option most recently applied to the newest chart. It throws if no chart has been made yet.
 */
const last = () => charts[charts.length - 1].options.at(-1)!;

describe("chartFileName", () => {
  // Punctuation goes but the hyphen in "Gas-lift" stays, and the long label is cut at a whole
  // word, after "against". A label with nothing usable left falls back to "chart.png".
  it.each([
    [
      "Gas-lift design plot: tubing and casing pressures against depth, kill-fluid lines and valve depths",
      "Gas-lift design plot tubing and casing pressures against.png",
    ],
    ["(:;) ()", "chart.png"],
    ["", "chart.png"],
    ["IPR  (pwf; rate).", "IPR pwf rate.png"],
  ])("%j is saved as %j", (label, name) => {
    expect(chartFileName(label)).toBe(name);
  });
});

describe("Chart", () => {
  it("puts the theme under the option and lets a page grid replace all four margins", () => {
    const { rerender } = render(<Chart option={option} ariaLabel="IPR" />);
    // With `notMerge` ECharts replaces the previous option, so series or axes missing from the new
    // one do not linger.
    expect(last().opts).toEqual({ notMerge: true });
    expect(last().option).toMatchObject({
      animation: false,
      grid: { left: 64, right: 24, top: 40, bottom: 56 },
      tooltip: { trigger: "axis", confine: true },
      color: ["#0D5A8A", "#B4532A", "#3E7D4F", "#6B4C9A", "#8A6D0D"],
      series: option.series,
    });
    rerender(<Chart option={{ ...option, grid: { left: 10 } }} ariaLabel="IPR" />);
    // The theme's right, top and bottom margins must not be mixed in: the page's grid is taken
    // whole, even with a single side given.
    expect(last().option.grid).toEqual({ left: 10 });
    expect(screen.getByRole("img", { name: "IPR" }).style.height).toBe("320px");
  });

  it("converts for SI before the theme and re-applies without remounting when the transform changes", () => {
    const view = (si: boolean) => (
      <ChartOptionTransformContext.Provider value={si ? toSiChartOption : undefined}>
        <Chart option={option} ariaLabel="IPR" />
      </ChartOptionTransformContext.Provider>
    );
    const { rerender } = render(view(false));
    expect((last().option.yAxis as { name: string }).name).toBe("Pressure (psia)");
    rerender(view(true));
    // Still one chart after the switch, so the new transform reached the existing instance through
    // `setOption`.
    expect(charts).toHaveLength(1);
    expect((last().option.yAxis as { name: string }).name).toBe("Pressure (kPa)");
    expect(last().option.animation).toBe(false);
    // The conversion must work on a copy, since the page's own option object is used again when
    // the units switch back.
    expect(option.yAxis.name).toBe("Pressure (psia)");
  });

  it("registers while mounted, reads the current label, and skips hidden charts", () => {
    const view = (label: string, hidden: boolean) => (
      <main data-testid="page">
        <div hidden={hidden}>
          <Chart option={option} ariaLabel="Hidden tab chart" />
        </div>
        <div>
          <Chart option={option} ariaLabel={label} height="100%" />
        </div>
      </main>
    );
    const { rerender, unmount } = render(view("Inflow: curve", true));
    const page = screen.getByTestId("page");
    // The first chart is mounted but sits under a `hidden` parent, so it is left out of the list.
    expect(chartsIn(page).map((c) => [c.label, c.filename])).toEqual([["Inflow: curve", "Inflow curve.png"]]);
    rerender(view("Inflow now", false));
    expect(chartsIn(page).map((c) => c.label)).toEqual(["Hidden tab chart", "Inflow now"]);
    expect(chartsIn(page)[1].png()).toContain('"pixelRatio":2');
    // Only charts inside the given element are listed, so a detached empty one gives none.
    expect(chartsIn(document.createElement("div"))).toEqual([]);
    unmount();
    // Unmounting must both clear the registry and dispose of the charts, or closed pages would
    // stay reachable through it.
    expect(chartRegistry.size).toBe(0);
    expect(charts.every((c) => c.disposed)).toBe(true);
  });

  it("redraws at a new size of its element, and not for the report of the size it was made at", () => {
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      render(<Chart option={option} ariaLabel="IPR" />);
      const element = screen.getByRole("img", { name: "IPR" });
      const report = () => observed[0]([], {} as ResizeObserver);
      // jsdom does no layout, so the width is 0 both when the chart is made and at this report,
      // and no redraw is due.
      report();
      expect(charts[0].resizes).toBe(0);
      // An own property hides the inherited `clientWidth`, which jsdom keeps at 0. The first
      // report at 480 redraws, and the second finds the same size and does not, giving one resize
      // in all.
      Object.defineProperty(element, "clientWidth", { configurable: true, value: 480 });
      report();
      report();
      expect(charts[0].resizes).toBe(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("gives a percentage height to the frame and 30 pixels less to the chart", () => {
    // The blanks around the percentage check that the height is trimmed before it is recognised as
    // one.
    render(<Chart option={option} ariaLabel="IPR" height=" 100% " />);
    const frame = document.querySelector(".vek-chart") as HTMLElement;
    expect(frame.style.height).toBe("100%");
    expect(screen.getByRole("img", { name: "IPR" }).style.height).toBe("calc(100% - 30px)");
  });

  it("saves a white PNG at pixel ratio 2 under the label's file name and shows the message for 4 s", async () => {
    vi.useFakeTimers();
    const save = vi.fn(async () => "Saved.");
    render(
      <ChartSaveContext.Provider value={save}>
        <Chart option={option} ariaLabel="Inflow performance: IPR" />
      </ChartSaveContext.Provider>,
    );
    const button = screen.getByTestId("chart-save");
    expect(button.getAttribute("aria-label")).toBe("Save as PNG image: Inflow performance: IPR");
    expect(button.getAttribute("title")).toBe("Save this chart as an image (PNG)");
    // The async `act` lets the save promise settle and its message be rendered before the
    // assertions run.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(save).toHaveBeenCalledWith(
      "Inflow performance IPR.png",
      'data:image/png;base64,{"type":"png","pixelRatio":2,"backgroundColor":"#ffffff"}',
    );
    const status = document.querySelector(".vek-chart-msg") as HTMLElement;
    expect(status.textContent).toBe("Saved.");
    expect(status.getAttribute("aria-live")).toBe("polite");
    // One millisecond short of the limit the message must still stand; the next step reaches 4000
    // ms and clears it.
    act(() => vi.advanceTimersByTime(3999));
    expect(status.textContent).toBe("Saved.");
    act(() => vi.advanceTimersByTime(1));
    expect(status.textContent).toBe("");
  });

  it("saves through a temporary download link by default", async () => {
    const clicks: string[] = [];
    // A plain function is needed, as an arrow function would not receive the clicked link as
    // `this`. Replacing `click` also keeps jsdom from trying to follow the link.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.download}|${this.isConnected}`);
    });
    render(<Chart option={option} ariaLabel="IPR" />);
    await act(async () => {
      fireEvent.click(screen.getByTestId("chart-save"));
    });
    // The link must be attached to the document at the moment of the click, and the next check
    // shows that it is removed afterwards.
    expect(clicks).toEqual(["IPR.png|true"]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    expect(document.querySelector(".vek-chart-msg")?.textContent).toBe("");
    click.mockRestore();
  });
});
