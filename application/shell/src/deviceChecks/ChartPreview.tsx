import { useMemo } from "react";
import { Chart } from "../widgets/Chart";
import { chartPreviewOption } from "./chartPreviewOption";

/** The chart test of the System check page: proves the chart frame draws on this device. */
export function ChartPreview() {
  const option = useMemo(chartPreviewOption, []);
  return <Chart option={option} height={280} ariaLabel="Chart rendering test: a falling test curve, not a calculation" />;
}
