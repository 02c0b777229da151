/*
 * Describes a small fixed scene as plain mesh records and shows it in the shared scene panel. The
 * records are turned into a build function once, when the module loads, and the component hands
 * that to the panel with a fixed camera and label. The caller's fallback handler is passed
 * straight through.
 */
import type { FallbackReason } from "../contexts/pageContexts";
import { ScenePanel } from "../scene/ScenePanel";
import { sceneRecordsBuild } from "../scene/sceneMeshes";
import type { SceneMeshRecord, Vec3 } from "../scene/sceneRecords";

export const scene3DPreviewLabel = "3D test: a vertical wellbore with casing, tubing and a reservoir layer";
/**
 * At ground level, about 20.6 units from the well axis: √(13² + 16²).
 */
export const scene3DPreviewCamera: Vec3 = [13, 0, 16];
/**
 * Half-way down the ten-unit casing, so the view tilts downwards from the camera's height of 0.
 */
export const scene3DPreviewTarget: Vec3 = [0, -5, 0];

/** The fixed test scene: a ten-unit vertical wellbore from the ground down into a reservoir layer. */
export const scene3DPreviewMeshes: readonly SceneMeshRecord[] = [
  {
    name: "casing",
    shape: "cylinder",
    radiusTop: 0.45,
    height: 10,
    openEnded: true,
    radialSegments: 32,
    position: [0, -5, 0],
    material: { color: "#8a96a3", metalness: 0.6, roughness: 0.4, opacity: 0.35 },
  },
  {
    name: "tubing",
    shape: "cylinder",
    radiusTop: 0.18,
    height: 10.4,
    radialSegments: 20,
    position: [0, -5, 0],
    material: { color: "#3e4c5a", metalness: 0.6, roughness: 0.4 },
  },
  {
    name: "reservoir",
    shape: "box",
    size: [8, 1.2, 8],
    position: [0, -9.4, 0],
    material: { color: "#c8a36a", roughness: 0.9, opacity: 0.8 },
  },
  {
    name: "ground",
    shape: "box",
    size: [8, 0.1, 8],
    position: [0, 0.05, 0],
    material: { color: "#9aa79a", roughness: 1 },
  },
];

/**
 * Kept outside the component so that re-renders pass the panel the same function.
 */
const build = sceneRecordsBuild(scene3DPreviewMeshes);

/** The 3D test of the System check page: proves the shared 3D renderer draws on this device. */
export function Scene3DPreview({ onFallback }: { onFallback: (reason: FallbackReason) => void }) {
  return (
    <ScenePanel
      build={build}
      label={scene3DPreviewLabel}
      cameraPosition={scene3DPreviewCamera}
      target={scene3DPreviewTarget}
      onFallback={onFallback}
    />
  );
}
