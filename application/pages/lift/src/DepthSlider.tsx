import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import {
  CASING_BOTTOM,
  DEFAULT_STEP,
  SLIDER_HEIGHT,
  SLIDER_WIDTH,
  SURFACE_Y,
  TUBING_BOTTOM,
  depthAtY,
  depthForKey,
  depthLimits,
  drawingY,
  feetText,
  markerY,
  sliderTexts,
  textsAbove,
  type DepthKind,
} from "./depthSlider";

export interface DepthSliderProps {
  /** Depth of the valve or pump, ft MD. */
  depthMd: number;
  /** Measured depth of the well, ft. */
  measuredDepth: number;
  /** Receives every new depth, snapped to the step, ft. */
  onChange: (depth: number) => void;
  /** ft; 50 when not given. */
  step?: number;
  /** "valve" when not given. */
  kind?: DepthKind;
}

// Horizontal positions in drawing units: casing walls, tubing walls and the well's centre line.
const CASING_LEFT = 55;
const CASING_RIGHT = 95;
const TUBING_LEFT = 68;
const TUBING_RIGHT = 82;
const CENTRE = 75;
const PERF_YS = [282, 289, 296];

function ValveMarker({ y }: { y: number }) {
  return (
    <>
      <path d={`M ${CASING_LEFT + 1} ${y - 6} L ${TUBING_LEFT - 1} ${y} L ${CASING_LEFT + 1} ${y + 6} Z`} className="lf-slider-valve" />
      <path d={`M ${CASING_RIGHT - 1} ${y - 6} L ${TUBING_RIGHT + 1} ${y} L ${CASING_RIGHT - 1} ${y + 6} Z`} className="lf-slider-valve" />
      <circle cx={CENTRE} cy={y} r={5} className="lf-slider-valve" />
    </>
  );
}

function PumpMarker({ y }: { y: number }) {
  return (
    <>
      <rect x={TUBING_LEFT - 3} y={y - 11} width={TUBING_RIGHT - TUBING_LEFT + 6} height={22} rx={4} className="lf-slider-pump" />
      <line x1={TUBING_LEFT - 3} x2={TUBING_RIGHT + 3} y1={y - 4} y2={y - 4} className="lf-slider-band" />
      <line x1={TUBING_LEFT - 3} x2={TUBING_RIGHT + 3} y1={y + 4} y2={y + 4} className="lf-slider-band" />
    </>
  );
}

/**
 * A sketch of the well with a draggable marker that sets the depth of the gas-lift valve or of
 * the pump. Dragging and the arrow keys move it in whole steps between 10 steps below the
 * surface and one step above the bottom; the depth beside it is always in feet.
 */
export function DepthSlider({ depthMd, measuredDepth, onChange, step = DEFAULT_STEP, kind = "valve" }: DepthSliderProps) {
  const svgRef = useRef<SVGSVGElement>(null);
  const dragging = useRef(false);
  const texts = sliderTexts(kind);
  const { shallowest, deepest } = depthLimits(measuredDepth, step);
  const y = markerY(depthMd, measuredDepth);
  const above = textsAbove(y);
  const depthText = `${feetText(depthMd)} ft`;

  const depthAtPointer = (event: PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return depthAtY(drawingY(event.clientY - box.top, box.width, box.height), measuredDepth, step);
  };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (event.button !== 0) return;
    dragging.current = true;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the press still sets the depth.
    }
    event.preventDefault();
    onChange(depthAtPointer(event));
    svgRef.current?.querySelector<SVGGElement>("[role='slider']")?.focus();
  };
  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    if (dragging.current) onChange(depthAtPointer(event));
  };
  const endDrag = () => {
    dragging.current = false;
  };

  const onKeyDown = (event: KeyboardEvent<SVGGElement>) => {
    const next = depthForKey(event.key, event.shiftKey, depthMd, measuredDepth, step);
    if (next === null) return;
    event.preventDefault();
    onChange(next);
  };

  const textX = CASING_RIGHT + 6;
  const firstLineY = above ? y - 24 : y - 2;
  return (
    <svg
      ref={svgRef}
      className={`lf-slider lf-slider-for-${kind}`}
      viewBox={`0 0 ${SLIDER_WIDTH} ${SLIDER_HEIGHT}`}
      role="group"
      aria-label={texts.group}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
    >
      <g aria-hidden="true">
        <line x1={6} x2={SLIDER_WIDTH - 6} y1={SURFACE_Y} y2={SURFACE_Y} className="lf-slider-surface" />
        <text x={8} y={SURFACE_Y - 7} className="lf-slider-label">
          Surface
        </text>
        <rect x={CASING_LEFT} y={SURFACE_Y} width={CASING_RIGHT - CASING_LEFT} height={CASING_BOTTOM - SURFACE_Y} className="lf-slider-annulus" />
        {kind === "valve" ? (
          <rect x={TUBING_LEFT} y={SURFACE_Y} width={TUBING_RIGHT - TUBING_LEFT} height={Math.max(0, y - SURFACE_Y)} className="lf-slider-gas" />
        ) : null}
        <line x1={CASING_LEFT} x2={CASING_LEFT} y1={SURFACE_Y} y2={CASING_BOTTOM} className="lf-slider-casing" />
        <line x1={CASING_RIGHT} x2={CASING_RIGHT} y1={SURFACE_Y} y2={CASING_BOTTOM} className="lf-slider-casing" />
        <line x1={TUBING_LEFT} x2={TUBING_LEFT} y1={SURFACE_Y} y2={TUBING_BOTTOM} className="lf-slider-tubing" />
        <line x1={TUBING_RIGHT} x2={TUBING_RIGHT} y1={SURFACE_Y} y2={TUBING_BOTTOM} className="lf-slider-tubing" />
        {PERF_YS.map((py) => (
          <g key={py}>
            <line x1={CASING_LEFT - 9} x2={CASING_LEFT} y1={py} y2={py} className="lf-slider-perf" />
            <line x1={CASING_RIGHT} x2={CASING_RIGHT + 9} y1={py} y2={py} className="lf-slider-perf" />
          </g>
        ))}
        <text x={8} y={292} className="lf-slider-label">
          Perfs
        </text>
        <text x={SLIDER_WIDTH / 2} y={SLIDER_HEIGHT - 8} textAnchor="middle" className="lf-slider-label">
          {texts.drag}
        </text>
      </g>
      <g
        role="slider"
        tabIndex={0}
        aria-label={texts.marker}
        aria-orientation="vertical"
        aria-valuemin={shallowest}
        aria-valuemax={deepest}
        aria-valuenow={depthMd}
        aria-valuetext={`${feetText(depthMd)} ft measured depth`}
        data-testid={texts.testId}
        className="lf-slider-marker"
        onKeyDown={onKeyDown}
      >
        {/* A wider, invisible strip so that the marker is easy to grab and its focus ring shows. */}
        <rect x={CASING_LEFT - 4} y={y - 12} width={CASING_RIGHT - CASING_LEFT + 8} height={24} className="lf-slider-hit" />
        {kind === "pump" ? <PumpMarker y={y} /> : <ValveMarker y={y} />}
      </g>
      <g aria-hidden="true">
        <text x={textX} y={firstLineY} className="lf-slider-depth">
          {depthText}
        </text>
        <text x={textX} y={firstLineY + 12} className="lf-slider-label">
          {texts.word}
        </text>
      </g>
    </svg>
  );
}
