import { useCallback, useRef, useState } from "react";
import {
  deviceStorage,
  layoutStorageKey,
  readLayout,
  writeLayout,
  type WorkstationLayout,
} from "./layout";

export type UpdateLayout = (change: Partial<WorkstationLayout>) => void;

/**
 * The frame layout stored under "vek:<name>:layout". Nothing is written until the first change;
 * every change merges into the latest layout and writes all of its fields.
 */
export function useWorkstationLayout(name: string): [WorkstationLayout, UpdateLayout] {
  const key = layoutStorageKey(name);
  const [layout, setLayout] = useState<WorkstationLayout>(() => readLayout(deviceStorage(), key));
  // Several changes in one turn (a fast drag, a toggle and an auto-open) must each see the last.
  const latest = useRef(layout);
  latest.current = layout;
  const update = useCallback<UpdateLayout>(
    (change) => {
      const next = { ...latest.current, ...change };
      latest.current = next;
      setLayout(next);
      writeLayout(deviceStorage(), key, next);
    },
    [key],
  );
  return [layout, update];
}
