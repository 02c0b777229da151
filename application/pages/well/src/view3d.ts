import type { ComponentType } from "react";
import type { WellGeometry } from "@dravonel/calc/project/types";
import type { FallbackReason } from "@dravonel/shell/contexts/pageContexts.tsx";

export interface WellView3DProps {
  well: WellGeometry;
  onFallback: (reason: FallbackReason) => void;
}

/**
 * Loads the 3D wellbore view's module, the first time the 3D pane is shown. None while the build
 * carries no 3D wellbore view: the page then keeps its 3D tab disabled.
 */
export const loadWellView3D: (() => Promise<{ default: ComponentType<WellView3DProps> }>) | null = null;

export const view3DMissingHint = "The 3D wellbore view is not part of this build yet";
