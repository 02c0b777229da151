import type { ReactNode } from "react";
import {
  useWellEditor,
  wellEditorSections,
  type WellEditorSectionId,
} from "@dravonel/shell/contexts/pageContexts.tsx";
import { PanelTabs } from "@dravonel/shell/frame/Panel.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { CompletionSection } from "./CompletionSection";
import { GeneralSection } from "./GeneralSection";
import { LiftSection } from "./LiftSection";
import { SurfaceSection } from "./SurfaceSection";
import { TemperatureSection } from "./TemperatureSection";
import { TubularsSection } from "./TubularsSection";
import { WellPathSection } from "./WellPathSection";
import { useWellSectionInputs, type WellSectionInputs } from "./wellSectionInputs";

export { CompletionSection, GeneralSection, LiftSection, SurfaceSection, TemperatureSection, TubularsSection, WellPathSection };
export type { WellSectionInputs };

/** The content of one well-editor section by its id; nothing for any other id. */
export function renderWellSection(section: string, inputs: WellSectionInputs): ReactNode {
  switch (section as WellEditorSectionId) {
    case "general":
      return <GeneralSection bubblePoint={inputs.bubblePoint} />;
    case "path":
      return <WellPathSection />;
    case "tubing":
      return <TubularsSection />;
    case "completion":
      return <CompletionSection inflowChart={inputs.inflowChart} />;
    case "surface":
      return <SurfaceSection selectedObject={inputs.selectedObject} />;
    case "heat":
      return <TemperatureSection />;
    case "lift":
      return <LiftSection />;
    default:
      return null;
  }
}

function SectionTabs({ inputs }: { inputs: WellSectionInputs }) {
  const { section, selectSection } = useWellEditor();
  return (
    <PanelTabs
      active={section}
      onChange={(id) => selectSection(id as WellEditorSectionId)}
      tabs={wellEditorSections.map((s) => ({
        id: s.id,
        label: s.label,
        testId: `sec-${s.id}`,
        elementId: `sec-${s.id}`,
        content: renderWellSection(s.id, inputs),
      }))}
    />
  );
}

function SectionTabsWithOwnInputs() {
  const { project } = useDravonelProject();
  const { object } = useWellEditor();
  return <SectionTabs inputs={useWellSectionInputs(project, object)} />;
}

/**
 * The seven well-editor sections as tabs, the open one being the well editor's selected section.
 * Without `inputs` the sections derive the bubble point and the inflow chart themselves; a page
 * that derives them already (to report the inflow preview's diagnostics) passes its own.
 */
export function WellSections({ inputs }: { inputs?: WellSectionInputs }) {
  return inputs ? <SectionTabs inputs={inputs} /> : <SectionTabsWithOwnInputs />;
}
