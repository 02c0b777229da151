import type { ComponentType } from "react";
import type { WellGeometry } from "@dravonel/calc/project/types";
import type { FallbackReason } from "@dravonel/shell/contexts/pageContexts.tsx";

export interface WellView3DProps {
  well: WellGeometry;
  onFallback: (reason: FallbackReason) => void;
}

/**
 * Loads the 3D wellbore view's module, with the scene panel and the 3D library, the first time the
 * 3D pane is shown, so that opening the well page never waits for them.
 */
export const loadWellView3D: (() => Promise<{ default: ComponentType<WellView3DProps> }>) | null = () =>
  import("./view3d/WellView3D");
