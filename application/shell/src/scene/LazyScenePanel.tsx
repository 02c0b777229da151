import { lazy } from "react";

/**
 * The scene panel, loaded with the 3D library the first time a page shows a 3D view, so the start of
 * the application never waits for either. Render it inside a Suspense boundary.
 */
export const ScenePanel = lazy(() => import("./ScenePanel").then((m) => ({ default: m.ScenePanel })));
export type { SceneBuild, SceneSetup, ScenePanelProps } from "./sceneTypes";
export type {
  MaterialParameters,
  Quat,
  SceneBoxRecord,
  SceneCylinderRecord,
  SceneMaterialRecord,
  SceneMeshRecord,
  SceneSphereRecord,
  SceneTubeRecord,
  Vec3,
} from "./sceneRecords";
