import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import type { TraversePoint } from "@dravonel/calc/traverse/pressureTraverse";

/** A copy of the example oil well, changed by the caller. */
export function exampleProject(change: (p: Project) => void = () => {}): Project {
  const p = structuredClone(defaultProject) as Project;
  change(p);
  return p;
}

function point(tvd: number, pressure: number, holdup: number): TraversePoint {
  return { md: tvd, tvd, pressure, temperature: 150, holdup, gradient: 0.3, velocity: 5, regime: "bubble", erosionRatio: 0.1 };
}

/** A small, hand-made oil-well result: operating point 2000 STB/d at 2800 psia, wellhead 250 psia. */
export function oilResult(change: (r: NodalResult) => void = () => {}): NodalResult {
  const r: NodalResult = {
    ipr: [
      { rate: 0, pwf: 3800 },
      { rate: 2000, pwf: 2800 },
      { rate: 5000, pwf: 0 },
    ],
    vlp: [
      { rate: 500, pwf: 2000 },
      { rate: 2000, pwf: 2800 },
      { rate: 3500, pwf: 3300 },
    ],
    operating: { rate: 2000, pwf: 2800, wellhead: 250, traverse: [point(0, 250, 0.3), point(4000, 1400, 0.6), point(8000, 2800, 0.9)] },
    crossings: [{ rate: 2000, pwf: 2800, stable: true }],
    bubblePoint: 2200,
  };
  change(r);
  return r;
}

/** A gas-well result: 5000 Mscf/d at 2000 psia, with the Turner check. */
export function gasResult(): NodalResult {
  return oilResult((r) => {
    r.operating = { ...r.operating, rate: 5000, pwf: 2000 };
    r.bubblePoint = null;
    r.loading = { criticalVelocity: 8.691, velocity: 12.345, criticalRate: 1177.08, loaded: false };
  });
}
