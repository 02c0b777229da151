import { useRef, type KeyboardEvent, type PointerEvent } from "react";

export type SplitterOrientation = "vertical" | "horizontal";

export const splitterStep = 16;
export const splitterShiftStep = 64;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * The change a key makes to a splitter's value, or null for a key the splitter leaves alone.
 * A vertical splitter grows with Arrow Right, a horizontal one with Arrow Up.
 */
export function splitterKeyDelta(orientation: SplitterOrientation, key: string, shift: boolean): number | null {
  const step = shift ? splitterShiftStep : splitterStep;
  const [grow, shrink] = orientation === "vertical" ? ["ArrowRight", "ArrowLeft"] : ["ArrowUp", "ArrowDown"];
  if (key === grow) return step;
  if (key === shrink) return -step;
  return null;
}

/**
 * The value a drag gives: the start value plus the movement to the right (vertical) or upwards
 * (horizontal, so dragging up makes the pane below taller), clamped.
 */
export function splitterDragValue(
  orientation: SplitterOrientation,
  start: { value: number; x: number; y: number },
  x: number,
  y: number,
  min: number,
  max: number,
): number {
  const moved = orientation === "vertical" ? x - start.x : start.y - y;
  return clamp(start.value + moved, min, max);
}

export interface SplitterProps {
  orientation: SplitterOrientation;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  className?: string;
}

export function Splitter({ orientation, value, min, max, onChange, label, className }: SplitterProps) {
  const drag = useRef<{ value: number; x: number; y: number; pointerId: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    drag.current = { value, x: event.clientX, y: event.clientY, pointerId: event.pointerId };
    try {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // Capture is a convenience; the drag still follows moves over the splitter.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    onChange(splitterDragValue(orientation, start, event.clientX, event.clientY, min, max));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current || drag.current.pointerId !== event.pointerId) return;
    drag.current = null;
    try {
      event.currentTarget.releasePointerCapture?.(event.pointerId);
    } catch {
      // Already released by the browser.
    }
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = splitterKeyDelta(orientation, event.key, event.shiftKey);
    if (delta === null) return;
    event.preventDefault();
    event.stopPropagation();
    onChange(clamp(value + delta, min, max));
  };

  return (
    <div
      role="separator"
      tabIndex={0}
      aria-label={label}
      aria-orientation={orientation}
      aria-valuenow={Math.round(value)}
      aria-valuemin={min}
      aria-valuemax={max}
      className={`ws-splitter ws-splitter-${orientation}${className ? ` ${className}` : ""}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
    />
  );
}
