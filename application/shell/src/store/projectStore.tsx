import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import type { CalcResult } from "@dravonel/calc-types";
import type { Project } from "@dravonel/calc/project/types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import { nodalFailure, nodalFromProject } from "@dravonel/calc/nodal/nodal";

export interface NodalRun {
  kind: "nodal";
  result: CalcResult<NodalResult>;
  /** The project's JSON text at the time of the run. */
  inputs: string;
  /** Local time of day of the run, "en-GB", 24-hour, with seconds. */
  ranAt: string;
  ms: number;
}

export interface ProjectStore {
  project: Project;
  update: (change: (project: Project) => Project) => void;
  replaceAll: (project: Project) => void;
  run: NodalRun | null;
  stale: boolean;
  runNodal: () => void;
}

export type NodalAnalysis = (project: Project) => CalcResult<NodalResult>;

export const ProjectStoreContext = createContext<ProjectStore | null>(null);

interface StoreState {
  project: Project;
  run: NodalRun | null;
}

export function timeOfDay(date: Date): string {
  return date.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit", second: "2-digit", hour12: false });
}

export function DravonelProjectProvider({
  initialProject,
  analyse = nodalFromProject,
  children,
}: {
  initialProject: Project;
  /** The nodal analysis that runNodal runs; tests may give their own. */
  analyse?: NodalAnalysis;
  children: ReactNode;
}) {
  const [state, setState] = useState<StoreState>({ project: initialProject, run: null });
  // The latest project, so that runNodal right after an update sees the new record even before
  // React has rendered it.
  const latest = useRef(initialProject);

  const update = useCallback((change: (project: Project) => Project) => {
    // Applied at once to the latest record, so several updates in one event apply in turn and a
    // change function runs exactly once.
    const current = latest.current;
    const next = change(current);
    if (next === current) return;
    latest.current = next;
    setState((previous) => ({ ...previous, project: next }));
  }, []);

  const replaceAll = useCallback((project: Project) => {
    latest.current = project;
    setState({ project, run: null });
  }, []);

  const runNodal = useCallback(() => {
    const project = latest.current;
    const started = performance.now();
    let result: CalcResult<NodalResult>;
    try {
      result = analyse(project);
    } catch (error) {
      // The analysis reports bad input as a result; anything thrown still becomes a sentence.
      result = nodalFailure(error);
    }
    const ms = performance.now() - started;
    const run: NodalRun = { kind: "nodal", result, inputs: JSON.stringify(project), ranAt: timeOfDay(new Date()), ms };
    setState((previous) => ({ ...previous, run }));
  }, [analyse]);

  const stale = useMemo(
    () => state.run !== null && state.run.inputs !== JSON.stringify(state.project),
    [state.project, state.run],
  );

  const store = useMemo<ProjectStore>(
    () => ({ project: state.project, run: state.run, stale, update, replaceAll, runNodal }),
    [state.project, state.run, stale, update, replaceAll, runNodal],
  );
  return <ProjectStoreContext.Provider value={store}>{children}</ProjectStoreContext.Provider>;
}

export function useDravonelProject(): ProjectStore {
  const store = useContext(ProjectStoreContext);
  if (!store) throw new Error("useDravonelProject must be used inside DravonelProjectProvider");
  return store;
}

export type RunStatusTone = "neutral" | "good" | "warn";

/** The status-bar item of the nodal run. */
export function runStatus(run: NodalRun | null, stale: boolean): { tone: RunStatusTone; text: string } {
  if (!run) return { tone: "neutral", text: "Nodal analysis not run" };
  if (stale) return { tone: "warn", text: "Results out of date" };
  return { tone: "good", text: `Results current, ${run.ranAt}` };
}
