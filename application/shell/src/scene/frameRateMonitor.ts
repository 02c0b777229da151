/** Median of a non-empty list: the middle value, or the mean of the two middle values for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error("median of an empty list");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export interface FrameRateMonitorOptions {
  /** A frame rate below this counts as slow. */
  minFps?: number;
  /** Milliseconds of kept frame gaps needed before a verdict. */
  windowMs?: number;
  /** Longest gap between two frames that counts. */
  maxGapMs?: number;
}

/**
 * Watches the gaps between rendered frames while the user turns the view, and says once when the
 * view is too slow. Frames drawn while nobody turns the view, and long pauses, never count.
 */
export class FrameRateMonitor {
  readonly minFps: number;
  readonly windowMs: number;
  readonly maxGapMs: number;
  private interacting = false;
  private last: number | null = null;
  private intervals: number[] = [];
  private reported = false;

  constructor(options: FrameRateMonitorOptions = {}) {
    this.minFps = options.minFps ?? 20;
    this.windowMs = options.windowMs ?? 3000;
    this.maxGapMs = options.maxGapMs ?? 500;
  }

  /** Starts or ends a drag. The gap from one drag to the next is never measured; kept gaps stay. */
  setInteracting(on: boolean): void {
    this.interacting = on;
    this.last = null;
  }

  /** Notes a rendered frame; true exactly once, on the frame at which the view is judged slow. */
  frame(time: number): boolean {
    if (!this.interacting || this.reported) return false;
    if (this.last !== null) {
      const gap = time - this.last;
      if (gap > 0 && gap <= this.maxGapMs) {
        this.intervals.push(gap);
        let total = this.intervals.reduce((sum, g) => sum + g, 0);
        while (this.intervals.length > 1 && total - this.intervals[0]! >= this.windowMs) {
          total -= this.intervals.shift()!;
        }
        if (total >= this.windowMs && 1000 / median(this.intervals) < this.minFps) {
          this.reported = true;
          return true;
        }
      }
    }
    this.last = time;
    return false;
  }
}
