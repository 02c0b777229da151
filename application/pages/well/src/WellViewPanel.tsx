/*
 * Shows the well either as the schematic or as a 3D wellbore that is loaded on demand, with two
 * tabs to switch between them. The chosen pane belongs to the parent: a tab only calls `onPane`,
 * and what is shown follows from the pane together with whether 3D is available. A failure in the
 * 3D view goes up through `onFallback`, and the parent decides what happens then.
 */
import { lazy, Suspense } from "react";
import type { Project } from "@dravonel/calc/project/types";
import {
  threeDUnavailableReason,
  type FallbackReason,
  type SchematicObjectId,
} from "@dravonel/shell/contexts/pageContexts.tsx";
import { Panel } from "@dravonel/shell/frame/Panel.tsx";
import { WellSchematic } from "./schematic/WellSchematic";
import type { SchematicResultLabels } from "./results/schematicLabels";
import { loadWellView3D } from "./view3d";

export type WellPane = "2d" | "3d";

/**
 * Created once at module level, because a lazy component made during render would be a new type
 * each time and would remount and load again. It is null when there is no loader, and the
 * schematic is drawn then.
 */
const WellView3D = loadWellView3D ? lazy(loadWellView3D) : null;

/** Whether the 3D pane may be shown, and the hint of its disabled tab when not. */
export function threeDState(mode: { show3D: boolean; webgl: boolean }): { available: boolean; hint: string | null } {
  // A non-empty reason both disables the tab and becomes its tooltip, so a disabled tab always has
  // an explanation.
  const reason = threeDUnavailableReason(mode);
  if (reason) return { available: false, hint: reason };
  return { available: true, hint: null };
}

export interface WellViewPanelProps {
  project: Project;
  pane: WellPane;
  onPane: (pane: WellPane) => void;
  mode: { show3D: boolean; webgl: boolean };
  onFallback: (reason: FallbackReason) => void;
  /**
   * Null when no object is selected.
   */
  selected: SchematicObjectId | null;
  onSelect: (object: SchematicObjectId) => void;
  /** Only for a usable, current run. */
  labels: SchematicResultLabels | undefined;
  depthLabel: string;
}

/** The picture of the well: the schematic, or the 3D wellbore while that pane is chosen and can be shown. */
export function WellViewPanel(props: WellViewPanelProps) {
  const { project, pane, onPane, mode, onFallback, selected, onSelect, labels, depthLabel } = props;
  const { available, hint } = threeDState(mode);
  // Derived at each render: with the pane at "3d" but 3D unavailable, the schematic is shown and
  // its tab is marked selected, without the parent's state having to change.
  const show3D = pane === "3d" && available;
  const tabs = (
    <div role="tablist" aria-label="Well view" className="wq-pane-tabs">
      <button
        type="button"
        role="tab"
        id="pane-2d"
        data-testid="pane-2d"
        aria-selected={!show3D}
        className={show3D ? "wq-pane-tab" : "wq-pane-tab wq-selected"}
        onClick={() => onPane("2d")}
      >
        Schematic
      </button>
      <button
        type="button"
        role="tab"
        id="pane-3d"
        data-testid="pane-3d"
        aria-selected={show3D}
        disabled={!available}
        title={hint ?? undefined}
        className={show3D ? "wq-pane-tab wq-selected" : "wq-pane-tab"}
        onClick={() => onPane("3d")}
      >
        3D
      </button>
    </div>
  );
  return (
    <div id="well-view" className="wq-well-view">
      <Panel title={show3D ? "3D wellbore" : "Schematic"} actions={tabs} testId="well-view">
        {show3D && WellView3D ? (
          <Suspense fallback={<p className="wq-note">Loading 3D view…</p>}>
            <WellView3D well={project.well} onFallback={onFallback} />
          </Suspense>
        ) : (
          <WellSchematic
            selected={selected}
            onSelect={onSelect}
            labels={labels}
            depthLabel={depthLabel}
            fluidLabel={project.wellType === "gas" ? "gas well" : "black oil"}
          />
        )}
      </Panel>
    </div>
  );
}
