import { useLayoutEffect, useRef, useState } from "react";
import { ScenePanel } from "@dravonel/shell/scene/ScenePanel.tsx";
import type { NetworkView3DProps } from "../view3d";
import { buildNetworkScene } from "./buildNetworkScene";
import { networkSceneCamera, networkSceneKey, networkSceneLabel, networkSceneNote } from "./networkScene";

const SCENE_HEIGHT = 420;

function NetworkScene({ network, result, onFallback, aspect }: NetworkView3DProps & { aspect: number }) {
  // The panel reads these once, when it mounts; a changed picture gets a new panel through its key.
  const [scene] = useState(() => ({
    build: buildNetworkScene(network, result),
    camera: networkSceneCamera(network, aspect),
    label: networkSceneLabel(network, result),
  }));
  return <ScenePanel build={scene.build} label={scene.label} height={SCENE_HEIGHT} cameraPosition={scene.camera} target={[0, 0, 0]} onFallback={onFallback} />;
}

/** The gathering network in 3D, view only, drawn from its records and the current result. */
export default function NetworkView3D({ network, result, onFallback }: NetworkView3DProps) {
  // The starting camera frames the network for the view's own shape, so the view is laid out first.
  const boxRef = useRef<HTMLDivElement>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  useLayoutEffect(() => {
    const width = boxRef.current?.clientWidth ?? 0;
    setAspect(width > 0 ? width / SCENE_HEIGHT : 4 / 3);
  }, []);
  return (
    <div className="nw-3d" data-testid="nw-3d" ref={boxRef}>
      {aspect === null ? (
        <div style={{ height: SCENE_HEIGHT }} />
      ) : (
        <NetworkScene key={networkSceneKey(network, result)} network={network} result={result} onFallback={onFallback} aspect={aspect} />
      )}
      <p className="wq-note">{networkSceneNote(result)}</p>
    </div>
  );
}
