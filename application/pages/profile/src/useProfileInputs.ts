import { useState } from "react";
import type { ProfileSolveModeId } from "@dravonel/calc-types";
import type { Project } from "@dravonel/calc/project/types";

/**
 * A page value that starts from a project value and is set to it again whenever `source` changes
 * (compared as text), while the user's own entries in between are kept.
 */
function useFollowing(start: number | null, source: string): [number | null, (v: number | null) => void] {
  const [value, setValue] = useState<number | null>(start);
  const [seen, setSeen] = useState(source);
  let current = value;
  if (seen !== source) {
    setSeen(source);
    setValue(start);
    current = start;
  }
  return [current, setValue];
}

export interface ProfileInputs {
  calc: ProfileSolveModeId;
  setCalc(calc: ProfileSolveModeId): void;
  /** Project rate unit; null when the box holds no number. */
  rate: number | null;
  setRate(rate: number | null): void;
  /** psia; null when the box holds no number. */
  wellheadPressure: number | null;
  setWellheadPressure(pwh: number | null): void;
}

/**
 * The profile page's own inputs: the rate follows the project's test rate (the gas test rate on a
 * gas well) and is set again when the well type or that rate changes; the wellhead pressure follows
 * the project's wellhead pressure in the same way.
 */
export function useProfileInputs(project: Project): ProfileInputs {
  const [calc, setCalc] = useState<ProfileSolveModeId>("wellhead-pressure");
  const gas = project.wellType === "gas";
  const testRate = gas ? project.reservoir.gasTestRate : project.reservoir.testRate;
  const [rate, setRate] = useFollowing(testRate, JSON.stringify([project.wellType, testRate]));
  const pwh = project.conditions.wellheadPressure;
  const [wellheadPressure, setWellheadPressure] = useFollowing(pwh, JSON.stringify(pwh));
  return { calc, setCalc, rate, setRate, wellheadPressure, setWellheadPressure };
}
