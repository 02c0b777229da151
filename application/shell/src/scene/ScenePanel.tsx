/*
 * Shows one scene in a React panel by borrowing the canvas of a renderer shared with other panels.
 * The mount effect makes the scene, lights and camera, attaches them, adds orbit controls and lets
 * the caller's build function fill the scene; its clean-up undoes this and releases the handle.
 * Frames are asked for through the handle: after set-up, on a camera change and on a reset.
 * Problems the renderer reports go either to onFallback or to the on-screen slow warning.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AmbientLight, Color, DirectionalLight, PerspectiveCamera, Scene } from "three";
import { OrbitControls } from "three/addons/controls/OrbitControls.js";
import type { FallbackReason } from "../contexts/pageContexts";
import { getSharedRenderer, type SceneHandle } from "./sharedRenderer";
import type { ScenePanelProps } from "./sceneTypes";

// The library pieces that the scene modules build with; they take nothing else from the library.
export {
  BoxGeometry,
  CatmullRomCurve3,
  Color,
  CylinderGeometry,
  Euler,
  Group,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  SphereGeometry,
  TubeGeometry,
  Vector3,
} from "three";
export type { SceneBuild, SceneSetup, ScenePanelProps } from "./sceneTypes";

/**
 * The button's click sends this event to the container, which lets the rendered markup reach the
 * camera and controls that live only inside the mount effect.
 */
export const resetViewEvent = "vek-reset-view";
export const slowWarningText =
  "The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.";

/**
 * A 3D picture on the application's one shared renderer: lit scene, perspective camera turned by orbit
 * controls, "Reset view", and the slow-device warning. The properties are read once, at mount, except
 * `onFallback`, which is always the latest.
 */
export function ScenePanel(props: ScenePanelProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  // useRef keeps its first argument, so this stays the first render's properties and the effect
  // below can run with an empty dependency list.
  const mountProps = useRef(props);
  const fallbackRef = useRef(props.onFallback);
  const [slow, setSlow] = useState(false);

  // Without a dependency list this runs after every commit, so the long-lived renderer callback
  // calls the newest onFallback, not the one from mount.
  useLayoutEffect(() => {
    fallbackRef.current = props.onFallback;
  });

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { build, label, cameraPosition = [6, 4, 8], target = [0, 0, 0] } = mountProps.current;
    const fallBack = (reason: FallbackReason) => fallbackRef.current?.(reason);

    const scene = new Scene();
    scene.background = new Color("#F4F7F9");
    scene.add(new AmbientLight(0xffffff, 0.7));
    const sun = new DirectionalLight(0xffffff, 1.4);
    sun.position.set(5, 10, 7);
    scene.add(sun);

    const camera = new PerspectiveCamera(45, 1, 0.1, 500);
    camera.position.set(cameraPosition[0], cameraPosition[1], cameraPosition[2]);

    let handle: SceneHandle;
    try {
      // A lost context goes straight to the page; a slow verdict only shows the warning, and the
      // page hears of it if the user presses Switch to 2D-only.
      handle = getSharedRenderer().attach(container, scene, camera, (reason) => {
        if (reason === "context-lost") fallBack(reason);
        else setSlow(true);
      });
    } catch {
      // No WebGL context could be made at all: the same as a lost one for the page.
      queueMicrotask(() => fallBack("context-lost"));
      // The controls and listeners aren't set up yet, so no clean-up function is returned.
      return;
    }
    handle.canvas.setAttribute("role", "img");
    handle.canvas.setAttribute("aria-label", label);

    const controls = new OrbitControls(camera, handle.canvas);
    // With damping off the controls need no update call on every frame; their change events are
    // enough to ask for drawing.
    controls.enableDamping = false;
    controls.target.set(target[0], target[1], target[2]);
    const onChange = () => handle.requestRender();
    const onStart = () => handle.setInteracting(true);
    const onEnd = () => handle.setInteracting(false);
    controls.addEventListener("change", onChange);
    controls.addEventListener("start", onStart);
    controls.addEventListener("end", onEnd);
    // Turns the camera towards the target; setting the target alone does not move the view.
    controls.update();

    const onReset = () => {
      camera.position.set(cameraPosition[0], cameraPosition[1], cameraPosition[2]);
      controls.target.set(target[0], target[1], target[2]);
      controls.update();
      handle.requestRender();
    };
    container.addEventListener(resetViewEvent, onReset);

    const cleanUp = build({ scene, camera, requestRender: handle.requestRender });

    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => handle.resize());
    observer?.observe(container);
    handle.requestRender();

    // The controls are disposed because their listeners sit on the shared canvas, which can
    // outlive this panel. The caller's clean-up runs before the handle is released.
    return () => {
      observer?.disconnect();
      container.removeEventListener(resetViewEvent, onReset);
      controls.removeEventListener("change", onChange);
      controls.removeEventListener("start", onStart);
      controls.removeEventListener("end", onEnd);
      controls.dispose();
      if (typeof cleanUp === "function") cleanUp();
      handle.release();
    };
  }, []);

  return (
    <div className="vek-scene">
      {slow ? (
        <div role="alert" className="vek-scene-slow" data-testid="scene-slow">
          <p>{slowWarningText}</p>
          <div className="vek-scene-actions">
            <button type="button" className="vek-scene-button vek-scene-primary" onClick={() => fallbackRef.current?.("slow")}>
              Switch to 2D-only
            </button>
            <button type="button" className="vek-scene-button" onClick={() => setSlow(false)}>
              Keep 3D
            </button>
          </div>
        </div>
      ) : null}
      <div
        ref={containerRef}
        className="vek-scene-canvas"
        data-testid="scene-canvas"
        style={{ height: mountProps.current.height ?? 360 }}
      />
      <div className="vek-scene-bar">
        <button
          type="button"
          className="vek-scene-button"
          data-testid="scene-reset"
          onClick={() => containerRef.current?.dispatchEvent(new Event(resetViewEvent))}
        >
          Reset view
        </button>
      </div>
    </div>
  );
}
