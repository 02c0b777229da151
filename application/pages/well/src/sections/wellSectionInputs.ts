import type { SchematicObjectId } from "@dravonel/shell/contexts/pageContexts.tsx";
import type { ChartOption } from "@dravonel/shell/widgets/Chart.tsx";
import type { Project } from "@dravonel/calc/project/types";
import { useInflowPreview, useReservoirBubblePoint } from "../useWellModel";

/** What the sections show besides the project, derived by the page. */
export interface WellSectionInputs {
  /** The selected schematic object (the Surface section adds the choke note for "choke"). */
  selectedObject: SchematicObjectId | null;
  /** Bubble point of the oil at the reservoir temperature, psia. */
  bubblePoint: number | null;
  /** The compact inflow chart, or null when the inflow input gives no usable curve. */
  inflowChart: ChartOption | null;
}

/** The section inputs for a project and a selected object, derived with the page's own hooks. */
export function useWellSectionInputs(project: Project, selectedObject: SchematicObjectId | null): WellSectionInputs {
  const bubblePoint = useReservoirBubblePoint(project);
  const { chart } = useInflowPreview(project);
  return { selectedObject, bubblePoint, inflowChart: chart };
}
