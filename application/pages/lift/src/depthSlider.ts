/** What the depth slider sets: the gas-lift injection valve or the submersible pump. */
export type DepthKind = "valve" | "pump";

/** The drawing's size in its own units; it is scaled to its box. */
export const SLIDER_WIDTH = 150;
export const SLIDER_HEIGHT = 330;
/** Height of the surface line and the length of hole drawn below it, drawing units. */
export const SURFACE_Y = 28;
export const HOLE_HEIGHT = 272;
/** Bottom of the casing and of the tubing, drawing units. */
export const CASING_BOTTOM = SURFACE_Y + HOLE_HEIGHT;
export const TUBING_BOTTOM = 294;
/** Within this distance of the bottom the depth texts stand above the marker. */
const TEXT_ROOM = 34;

export const DEFAULT_STEP = 50;

/** The shallowest and deepest depth the slider allows, ft. */
export function depthLimits(measuredDepth: number, step = DEFAULT_STEP): { shallowest: number; deepest: number } {
  const shallowest = 10 * step;
  const deepest = Math.max(shallowest, Math.floor((measuredDepth - step) / step) * step);
  return { shallowest, deepest };
}

/** A depth rounded to the nearest whole step, then held between the shallowest and deepest depth. */
export function snapDepth(depth: number, measuredDepth: number, step = DEFAULT_STEP): number {
  const { shallowest, deepest } = depthLimits(measuredDepth, step);
  const rounded = Math.round(depth / step) * step;
  if (!Number.isFinite(rounded)) return shallowest;
  return Math.min(deepest, Math.max(shallowest, rounded));
}

/** Height of the marker in the drawing for a depth. */
export function markerY(depth: number, measuredDepth: number): number {
  if (!(measuredDepth > 0)) return SURFACE_Y;
  return SURFACE_Y + (HOLE_HEIGHT * Math.max(0, Math.min(depth, measuredDepth))) / measuredDepth;
}

/** The snapped depth of a pointer position, measured in drawing units from the top of the box. */
export function depthAtY(y: number, measuredDepth: number, step = DEFAULT_STEP): number {
  return snapDepth(((y - SURFACE_Y) / HOLE_HEIGHT) * measuredDepth, measuredDepth, step);
}

/**
 * The drawing-unit height of a pointer inside a box of the given size, the drawing being scaled
 * to fit the box and centred in it (as an SVG view box does by default).
 */
export function drawingY(offsetY: number, boxWidth: number, boxHeight: number): number {
  const scale = Math.min(boxWidth / SLIDER_WIDTH, boxHeight / SLIDER_HEIGHT);
  if (!(scale > 0)) return SURFACE_Y;
  const top = (boxHeight - SLIDER_HEIGHT * scale) / 2;
  return (offsetY - top) / scale;
}

/** The depth a key gives on the marker, snapped; null for a key the slider leaves to the page. */
export function depthForKey(
  key: string,
  shift: boolean,
  depth: number,
  measuredDepth: number,
  step = DEFAULT_STEP,
): number | null {
  const { shallowest, deepest } = depthLimits(measuredDepth, step);
  const jump = (shift ? 10 : 1) * step;
  switch (key) {
    case "ArrowDown":
      return snapDepth(depth + jump, measuredDepth, step);
    case "ArrowUp":
      return snapDepth(depth - jump, measuredDepth, step);
    case "Home":
      return snapDepth(shallowest, measuredDepth, step);
    case "End":
      return snapDepth(deepest, measuredDepth, step);
    default:
      return null;
  }
}

const feet = new Intl.NumberFormat("en-GB", { maximumFractionDigits: 1 });

/** A depth with British thousands separators, always in feet: "6,000". */
export function feetText(depth: number): string {
  return feet.format(depth);
}

/** Whether the depth texts stand above the marker rather than beside it. */
export function textsAbove(y: number): boolean {
  return CASING_BOTTOM - y < TEXT_ROOM;
}

/** The slider's accessible texts for its kind. */
export function sliderTexts(kind: DepthKind) {
  return kind === "pump"
    ? {
        group: "Well with the submersible pump. Drag the pump or use the arrow keys to change its depth.",
        marker: "Pump depth",
        word: "pump",
        drag: "Drag the pump",
        testId: "pump-marker",
      }
    : {
        group: "Well with the gas-lift injection valve. Drag the valve or use the arrow keys to change its depth.",
        marker: "Injection depth",
        word: "injection",
        drag: "Drag the valve",
        testId: "injection-valve",
      };
}
