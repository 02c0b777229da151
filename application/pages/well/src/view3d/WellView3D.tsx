import { useState } from "react";
import { ScenePanel } from "@dravonel/shell/scene/ScenePanel.tsx";
import type { WellView3DProps } from "../view3d";
import { buildWellScene } from "./buildWellScene";
import { wellSceneCamera, wellSceneKey, wellSceneLabel } from "./wellScene";

export const wellView3DNote =
  "Drag to turn, pinch or scroll to zoom. Depths and the path are drawn to scale; pipe sizes are exaggerated so they can be seen. Red ring: packer; red bars: perforations; tan slab: reservoir.";

function WellScene({ well, onFallback }: WellView3DProps) {
  // The panel reads these once, when it mounts; a changed well gets a new panel through its key.
  const [scene] = useState(() => ({ build: buildWellScene(well), camera: wellSceneCamera(well), label: wellSceneLabel(well) }));
  return (
    <ScenePanel
      build={scene.build}
      label={scene.label}
      height={460}
      cameraPosition={scene.camera.position}
      target={scene.camera.target}
      onFallback={onFallback}
    />
  );
}

/** The wellbore along its path in 3D, drawn from the project's well record; it changes nothing. */
export default function WellView3D({ well, onFallback }: WellView3DProps) {
  return (
    <div className="wq-well-3d">
      <WellScene key={wellSceneKey(well)} well={well} onFallback={onFallback} />
      <p className="wq-note">{wellView3DNote}</p>
    </div>
  );
}
