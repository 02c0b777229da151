import type { ComponentType } from "react";
import type { Network } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import type { FallbackReason } from "@dravonel/shell/contexts/pageContexts.tsx";

export interface NetworkView3DProps {
  network: Network;
  /** The current result, or null while none is held or it is out of date. */
  result: NetworkResult | null;
  onFallback: (reason: FallbackReason) => void;
}

/**
 * Loads the network's 3D view, with the scene panel and the 3D library, the first time the 3D
 * pane is shown, so that opening the network page never waits for them.
 */
export const loadNetworkView3D = (): Promise<{ default: ComponentType<NetworkView3DProps> }> => import("./view3d/NetworkView3D");
