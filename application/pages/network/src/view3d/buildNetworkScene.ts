import type { Network } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import { sceneRecordsBuild } from "@dravonel/shell/scene/sceneMeshes.ts";
import type { SceneBuild } from "@dravonel/shell/scene/sceneTypes.ts";
import { networkSceneRecords } from "./networkScene";

/** The scene panel's build function for a network: its meshes as one group added to the scene. */
export function buildNetworkScene(network: Network, result: NetworkResult | null): SceneBuild {
  return sceneRecordsBuild(networkSceneRecords(network, result));
}
