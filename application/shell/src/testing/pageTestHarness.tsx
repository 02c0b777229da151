import type { ReactNode } from "react";
import { act, render, type RenderResult } from "@testing-library/react";
import { makeCalcResult } from "@dravonel/calc-types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { Project } from "@dravonel/calc/project/types";
import type { UnitSystem } from "@dravonel/shared-ui";
import { WellEditorProvider } from "../contexts/pageContexts";
import { MessageCentreProvider, useMessageEntries, type MessageEntries, type MessageEntry } from "../messages/messageCentre";
import { DravonelProjectProvider, useDravonelProject, type NodalAnalysis, type ProjectStore } from "../store/projectStore";
import { ChartOptionTransformContext, type ChartOptionTransform } from "../widgets/Chart";
import { UnitSystemContext } from "../widgets/units";

export interface PageTestOptions {
  project: Project;
  /** The unit system shown: "field" unless given. */
  units?: UnitSystem;
  /** The nodal run the store makes; by default one that gives no result, so the page under test runs alone. */
  analyse?: NodalAnalysis;
  /** The chart option transform in force, as the shell sets it for SI. */
  chartTransform?: (units: UnitSystem) => ChartOptionTransform | undefined;
  /** Mounts the well editor's selection around the page. */
  wellEditor?: boolean;
}

export interface PageTestView {
  result: RenderResult;
  store: () => ProjectStore;
  project: () => Project;
  update: (change: (p: Project) => Project) => void;
  entries: () => MessageEntries;
  entry: (key: string) => MessageEntry | undefined;
  /** The codes of the messages filed under `key`, in order. */
  codes: (key: string) => string[];
  /** Draws `page` in place of the one shown, in the same store (null closes it). */
  rerender: (page: ReactNode) => void;
  /** Switches the unit system shown, keeping the store and the page mounted. */
  setUnits: (units: UnitSystem) => void;
}

const noRun: NodalAnalysis = () => makeCalcResult<NodalResult>(null, { name: "none", reference: "none" }, [], []);

/**
 * Renders `page` as the shell mounts a page: inside the project store, the message centre and the
 * unit system (and the well editor's selection when asked), with a spy that keeps the store and
 * the message entries the page sees.
 */
export function renderInProject(page: ReactNode, options: PageTestOptions): PageTestView {
  const { project, analyse = noRun, chartTransform, wellEditor = false } = options;
  const seen: { store: ProjectStore | null; entries: MessageEntries | null } = { store: null, entries: null };
  function Spy() {
    seen.store = useDravonelProject();
    seen.entries = useMessageEntries();
    return null;
  }
  let shown = { page, units: options.units ?? ("field" as UnitSystem) };
  const tree = () => {
    const inner = (
      <>
        <Spy />
        {shown.page}
      </>
    );
    return (
      <UnitSystemContext.Provider value={shown.units}>
        <ChartOptionTransformContext.Provider value={chartTransform?.(shown.units)}>
          <DravonelProjectProvider initialProject={project} analyse={analyse}>
            <MessageCentreProvider>{wellEditor ? <WellEditorProvider>{inner}</WellEditorProvider> : inner}</MessageCentreProvider>
          </DravonelProjectProvider>
        </ChartOptionTransformContext.Provider>
      </UnitSystemContext.Provider>
    );
  };
  const result = render(tree());
  const redraw = (next: Partial<typeof shown>) => {
    shown = { ...shown, ...next };
    result.rerender(tree());
  };
  return {
    result,
    store: () => seen.store!,
    project: () => seen.store!.project,
    update: (change) => act(() => seen.store!.update(change)),
    entries: () => seen.entries!,
    entry: (key) => seen.entries?.get(key),
    codes: (key) => (seen.entries?.get(key)?.items ?? []).map((d) => d.code),
    rerender: (next) => redraw({ page: next }),
    setUnits: (units) => redraw({ units }),
  };
}
