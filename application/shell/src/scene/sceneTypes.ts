import type { PerspectiveCamera, Scene } from "three";
import type { FallbackReason } from "../contexts/pageContexts";
import type { Vec3 } from "./sceneRecords";

/** What the panel gives its build function. */
export interface SceneSetup {
  scene: Scene;
  camera: PerspectiveCamera;
  requestRender: () => void;
}

/** Adds a view's objects to the scene; may return a clean-up that runs when the panel unmounts. */
export type SceneBuild = (setup: SceneSetup) => void | (() => void);

export interface ScenePanelProps {
  /** Read once, when the panel mounts; mount a new panel (a new key) for a new scene. */
  build: SceneBuild;
  /** Accessible description of the picture. */
  label: string;
  /** Height of the drawing area in CSS pixels (360); the width follows the page. */
  height?: number;
  /** First camera position in scene units ([6, 4, 8]). */
  cameraPosition?: Vec3;
  /** Point the camera looks at and turns about ([0, 0, 0]). */
  target?: Vec3;
  /** Called with "context-lost" or "slow"; always the latest one given. */
  onFallback?: (reason: FallbackReason) => void;
}
