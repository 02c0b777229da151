/*
 * Mounts well-editor pieces for tests under the unit-system, project and editor providers, and
 * gives back the usual render result plus two readers of the project store. The starting project
 * is a deep copy of the default one unless a test passes its own, and the analysis handed to the
 * provider returns an empty result.
 */
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import { makeCalcResult } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import type { NodalResult } from "@dravonel/calc/nodal/types";
import type { UnitSystem } from "@dravonel/shared-ui";
import { WellEditorProvider } from "@dravonel/shell/contexts/pageContexts.tsx";
import { DravonelProjectProvider, useDravonelProject, type ProjectStore } from "@dravonel/shell/store/projectStore.tsx";
import { UnitSystemContext } from "@dravonel/shell/widgets/units.tsx";

/** A fresh, editable copy of the example project with a change applied. */
export function exampleProject(change: (p: Project) => void = () => {}): Project {
  // A deep copy lets `change` assign nested fields without altering the default project that other
  // tests start from.
  const project = structuredClone(defaultProject) as Project;
  change(project);
  return project;
}

/**
 * Renders well-editor pieces inside the stores they read; `store.current` is the project store as
 * the last render saw it.
 */
export function renderWell(ui: ReactNode, options: { project?: Project; units?: UnitSystem } = {}) {
  const store: { current: ProjectStore | null } = { current: null };
  function Spy() {
    // Written on every render of this component, which sits inside the provider because the hook
    // reads from it.
    store.current = useDravonelProject();
    return null;
  }
  const result = render(
    <UnitSystemContext.Provider value={options.units ?? "field"}>
      <DravonelProjectProvider
        initialProject={options.project ?? exampleProject()}
        analyse={() => makeCalcResult<NodalResult>(null, { name: "none", reference: "none" }, [], [])}
      >
        <WellEditorProvider>
          <Spy />
          {ui}
        </WellEditorProvider>
      </DravonelProjectProvider>
    </UnitSystemContext.Provider>,
  );
  // These are functions so that a call made after an edit reads the newest store, not the one from
  // the first render.
  return { ...result, store: () => store.current!, project: () => store.current!.project };
}
