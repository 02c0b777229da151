import { useState } from "react";
import { ScenePanel } from "@dravonel/shell/scene/ScenePanel.tsx";
import type { NetworkView3DProps } from "../view3d";
import { buildNetworkScene } from "./buildNetworkScene";
import { networkSceneCamera, networkSceneKey, networkSceneLabel, networkSceneNote } from "./networkScene";

function NetworkScene({ network, result, onFallback }: NetworkView3DProps) {
  // The panel reads these once, when it mounts; a changed picture gets a new panel through its key.
  const [scene] = useState(() => ({
    build: buildNetworkScene(network, result),
    camera: networkSceneCamera(network),
    label: networkSceneLabel(network, result),
  }));
  return <ScenePanel build={scene.build} label={scene.label} height={420} cameraPosition={scene.camera} target={[0, 0, 0]} onFallback={onFallback} />;
}

/** The gathering network in 3D, view only, drawn from its records and the current result. */
export default function NetworkView3D({ network, result, onFallback }: NetworkView3DProps) {
  return (
    <div className="nw-3d" data-testid="nw-3d">
      <NetworkScene key={networkSceneKey(network, result)} network={network} result={result} onFallback={onFallback} />
      <p className="wq-note">{networkSceneNote(result)}</p>
    </div>
  );
}
