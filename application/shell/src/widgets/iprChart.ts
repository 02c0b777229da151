import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { InflowCurve, IprInput } from "@dravonel/calc/inflow/ipr";
import type { ChartOption } from "./Chart";

/**
 * A value that follows the given one at most once per `wait` milliseconds. A throttle, not a
 * debounce: the first change after a quiet spell shows at once, a stream of changes shows once
 * per wait, counted from the last publish, and the last change always shows. Keys are compared by
 * identity, so callers pass a text such as the value's JSON text.
 */
export function useThrottledValue<T>(value: T, wait = 150, key: unknown = value): T {
  const [published, setPublished] = useState(() => ({ value, key }));
  const latest = useRef({ value, key });
  latest.current = { value, key };
  const lastPublish = useRef(Number.NEGATIVE_INFINITY);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A layout effect, so that a change published at once is drawn in the same frame.
  useLayoutEffect(() => {
    if (Object.is(key, published.key)) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    const publish = () => {
      timer.current = undefined;
      lastPublish.current = performance.now();
      setPublished(latest.current);
    };
    const delay = wait - (performance.now() - lastPublish.current);
    if (delay <= 0) publish();
    else timer.current = setTimeout(publish, delay);
  }, [key, published.key, wait]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return Object.is(key, published.key) ? value : published.value;
}

const IPR_POINTS = 40;

/** The well-test point, drawn for the Vogel and back-pressure kinds only. */
function wellTest(input: IprInput): [number, number] | undefined {
  return input.kind === "vogel" || input.kind === "backpressure" ? [input.testRate, input.testPwf] : undefined;
}

/** The bubble point, drawn as a line for the Vogel and Darcy kinds only. */
function bubblePointOf(input: IprInput): number | undefined {
  return input.kind === "vogel" || input.kind === "darcy" ? input.bubblePoint : undefined;
}

/**
 * The inflow chart: the curve from reservoir pressure down to zero in 40 equal steps, the well-test
 * point (Vogel and back-pressure inputs), and the bubble-point line (Vogel and Darcy inputs), in
 * field units. The compact layout is for the small plot of the well model page.
 */
export function iprChartOption(curve: InflowCurve, input: IprInput, compact = false): ChartOption {
  const pr = curve.reservoirPressure;
  const ipr: [number, number][] = [];
  for (let k = 0; k <= IPR_POINTS; k += 1) {
    const pwf = (pr * (IPR_POINTS - k)) / IPR_POINTS;
    ipr.push([curve.rate(pwf), pwf]);
  }
  const series: Record<string, unknown>[] = [
    { name: "IPR", type: "line", showSymbol: false, symbol: "none", data: ipr },
  ];
  const test = wellTest(input);
  if (test) {
    series.push({
      name: "Well test",
      type: "scatter",
      symbol: "diamond",
      symbolSize: compact ? 11 : 14,
      data: [test],
    });
  }
  const pb = bubblePointOf(input);
  if (pb !== undefined) {
    series.push({
      name: "Bubble point",
      type: "line",
      showSymbol: false,
      symbol: "none",
      lineStyle: { type: "dotted" },
      data: [
        [0, pb],
        [curve.aof, pb],
      ],
    });
  }

  const labelSize = compact ? 10 : 12;
  return {
    grid: compact ? { left: 62, right: 14, top: 30, bottom: 40 } : { left: 80, right: 24, top: 44, bottom: 56 },
    legend: compact
      ? { top: 0, itemWidth: 16, itemHeight: 9, itemGap: 8, textStyle: { fontSize: 10 } }
      : { top: 0 },
    tooltip: { trigger: "item", confine: true },
    xAxis: {
      type: "value",
      name: input.kind === "backpressure" ? "Gas rate (Mscf/d)" : "Liquid rate (STB/d)",
      nameLocation: "middle",
      nameGap: compact ? 24 : 30,
      min: 0,
      ...(compact ? { splitNumber: 3 } : {}),
      // Rates run to five digits with separators, which crowd the axis on a phone in either layout.
      axisLabel: { fontSize: labelSize, hideOverlap: true },
      nameTextStyle: { fontSize: compact ? 10 : 12 },
    },
    yAxis: {
      type: "value",
      name: compact ? "pwf (psia)" : "Flowing bottom-hole pressure (psia)",
      nameLocation: "middle",
      // Room for the widest SI labels (35,000 kPa) between the name and the axis.
      nameGap: compact ? 48 : 60,
      min: 0,
      axisLabel: { fontSize: labelSize },
      nameTextStyle: { fontSize: compact ? 10 : 12 },
    },
    series,
  };
}
