import { siAxisName, type UnitConverter } from "./units";

/** A chart option as the charts library takes it; only the parts read here are typed. */
export type ChartOptionRecord = Record<string, unknown>;

type Conv = UnitConverter | undefined;
type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function convNumber(v: unknown, conv: Conv): unknown {
  return conv && isFiniteNumber(v) ? conv.toSi(v) : v;
}

function convertAxes(axes: unknown, defaultType: string): { axes: unknown; convs: Conv[] } {
  const list = Array.isArray(axes) ? axes : axes === undefined ? [] : [axes];
  const convs: Conv[] = [];
  const out = list.map((axis) => {
    if (!isObj(axis)) {
      convs.push(undefined);
      return axis;
    }
    const type = typeof axis.type === "string" ? axis.type : defaultType;
    if ((type !== "value" && type !== "log") || typeof axis.name !== "string") {
      convs.push(undefined);
      return axis;
    }
    const { name, conv } = siAxisName(axis.name);
    convs.push(conv);
    if (!conv) return axis;
    const next: Obj = { ...axis, name };
    if ("min" in axis) next.min = convNumber(axis.min, conv);
    if ("max" in axis) next.max = convNumber(axis.max, conv);
    return next;
  });
  return { axes: Array.isArray(axes) ? out : axes === undefined ? axes : out[0], convs };
}

/** A data point: [x, y, …], a bare y, or an object carrying its point in `value`. */
function convertPoint(point: unknown, xc: Conv, yc: Conv): unknown {
  if (Array.isArray(point)) {
    if (point.length < 2) return point;
    const [x, y, ...rest] = point;
    return [convNumber(x, xc), convNumber(y, yc), ...rest];
  }
  if (isObj(point)) {
    return "value" in point ? { ...point, value: convertPoint(point.value, xc, yc) } : point;
  }
  return convNumber(point, yc);
}

function convertMarkItem(item: unknown, xc: Conv, yc: Conv): unknown {
  if (Array.isArray(item)) return item.map((i) => convertMarkItem(i, xc, yc));
  if (!isObj(item)) return item;
  const next: Obj = { ...item };
  if ("yAxis" in item) next.yAxis = convNumber(item.yAxis, yc);
  if ("xAxis" in item) next.xAxis = convNumber(item.xAxis, xc);
  if ("coord" in item) next.coord = convertPoint(item.coord, xc, yc);
  return next;
}

function convertMarker(marker: unknown, xc: Conv, yc: Conv): unknown {
  if (!isObj(marker) || !Array.isArray(marker.data)) return marker;
  return { ...marker, data: marker.data.map((item) => convertMarkItem(item, xc, yc)) };
}

const CONVERTED_SERIES = new Set(["line", "scatter", "bar"]);

function convertSeries(series: unknown, xConvs: Conv[], yConvs: Conv[]): unknown {
  if (!isObj(series)) return series;
  if (series.type !== undefined && !CONVERTED_SERIES.has(series.type as string)) return series;
  const xi = typeof series.xAxisIndex === "number" ? series.xAxisIndex : 0;
  const yi = typeof series.yAxisIndex === "number" ? series.yAxisIndex : 0;
  const xc = xConvs[xi];
  const yc = yConvs[yi];
  if (!xc && !yc) return series;
  const next: Obj = { ...series };
  if (Array.isArray(series.data)) next.data = series.data.map((p) => convertPoint(p, xc, yc));
  for (const key of ["markLine", "markArea", "markPoint"]) {
    if (key in series) next[key] = convertMarker(series[key], xc, yc);
  }
  return next;
}

/**
 * A chart option written in field units, re-expressed for SI display: value and log axes whose
 * name ends in a bracketed field unit are relabelled and their numeric limits converted, and the
 * line, scatter and bar series on them (data, mark lines, mark areas, mark points) follow.
 * Category axes and options built on a shared data set are left alone, only finite numbers are
 * converted, and the input is never changed in place.
 */
export function toSiChartOption<T extends ChartOptionRecord>(option: T): T {
  if (!isObj(option)) return option;
  if (option.dataset !== undefined && option.dataset !== null) return option;
  // The charts library's defaults: an x axis is a category axis, a y axis a value axis.
  const x = convertAxes(option.xAxis, "category");
  const y = convertAxes(option.yAxis, "value");
  if (!x.convs.some(Boolean) && !y.convs.some(Boolean)) return option;
  const next: Obj = { ...option, xAxis: x.axes, yAxis: y.axes };
  if (option.xAxis === undefined) delete next.xAxis;
  if (option.yAxis === undefined) delete next.yAxis;
  if (Array.isArray(option.series)) {
    next.series = option.series.map((s) => convertSeries(s, x.convs, y.convs));
  } else if (option.series !== undefined) {
    next.series = convertSeries(option.series, x.convs, y.convs);
  }
  return next as T;
}
