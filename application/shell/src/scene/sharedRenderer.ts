import { WebGLRenderer, type Object3D, type PerspectiveCamera, type Scene } from "three";
import type { FallbackReason } from "../contexts/pageContexts";
import { FrameRateMonitor } from "./frameRateMonitor";

/** Renders never come closer together than this: 30 frames a second at most. */
export const maxFps = 30;
export const maxPixelRatio = 1.5;
/**
 * Animation-frame times jitter by a fraction of a millisecond, so on a 60 Hz screen two frames can be
 * 33.2 ms apart. Without this allowance every such render would slip to the third frame (50 ms), which
 * halves the rate for no reason and makes a fast device look slow.
 */
const frameJitterMs = 1;

/** What the shared renderer needs of the library's WebGL renderer. */
export interface SceneRenderer {
  setPixelRatio(ratio: number): void;
  setSize(width: number, height: number, updateStyle: boolean): void;
  render(scene: Scene, camera: PerspectiveCamera): void;
  renderLists: { dispose(): void };
}

export interface SharedRendererDeps {
  createRenderer(canvas: HTMLCanvasElement): SceneRenderer;
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  devicePixelRatio?: number;
  document: Document;
}

/** What `attach` gives a view. Everything but `setInteracting` does nothing once a later view is attached. */
export interface SceneHandle {
  canvas: HTMLCanvasElement;
  requestRender(): void;
  setInteracting(on: boolean): void;
  resize(): void;
  release(): void;
}

interface Holder {
  container: HTMLElement;
  scene: Scene;
  camera: PerspectiveCamera;
  onFallback: (reason: FallbackReason) => void;
  monitor: FrameRateMonitor;
}

/** Frees the geometry, the materials and their textures of every mesh in the scene. */
export function disposeScene(scene: Object3D): void {
  scene.traverse((object) => {
    const mesh = object as Partial<{ isMesh: boolean; geometry: { dispose(): void }; material: unknown }>;
    if (!mesh.isMesh) return;
    mesh.geometry?.dispose();
    const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : [];
    for (const material of materials as Record<string, unknown>[]) {
      for (const value of Object.values(material)) {
        if (value && typeof value === "object" && (value as { isTexture?: boolean }).isTexture) {
          (value as { dispose(): void }).dispose();
        }
      }
      (material as unknown as { dispose(): void }).dispose();
    }
  });
}

/** One drawing surface and one renderer for the whole application; the canvas moves from view to view. */
export class SharedRenderer {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: SceneRenderer;
  readonly minInterval = 1000 / maxFps;
  private holder: Holder | null = null;
  private pending = false;
  private lastFrame = 0;
  private handle: number | null = null;
  private lost = false;

  constructor(private readonly deps: SharedRendererDeps) {
    const canvas = deps.document.createElement("canvas");
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.display = "block";
    canvas.style.touchAction = "none";
    this.canvas = canvas;
    this.renderer = deps.createRenderer(canvas);
    this.renderer.setPixelRatio(Math.min(deps.devicePixelRatio || 1, maxPixelRatio));
    canvas.addEventListener("webglcontextlost", (event) => {
      // Keeping the default handling away lets the browser restore the context later.
      event.preventDefault();
      this.lost = true;
      this.holder?.onFallback("context-lost");
    });
    canvas.addEventListener("webglcontextrestored", () => {
      this.lost = false;
      this.requestRender();
    });
  }

  get isLost(): boolean {
    return this.lost;
  }

  get attachedContainer(): HTMLElement | null {
    return this.holder?.container ?? null;
  }

  attach(
    container: HTMLElement,
    scene: Scene,
    camera: PerspectiveCamera,
    onFallback: (reason: FallbackReason) => void,
  ): SceneHandle {
    if (this.holder) this.detach(this.holder);
    const holder: Holder = { container, scene, camera, onFallback, monitor: new FrameRateMonitor() };
    this.holder = holder;
    container.appendChild(this.canvas);
    const mine = () => this.holder === holder;
    const handle: SceneHandle = {
      canvas: this.canvas,
      requestRender: () => {
        if (mine()) this.requestRender();
      },
      setInteracting: (on) => holder.monitor.setInteracting(on),
      resize: () => {
        if (mine()) this.resize();
      },
      release: () => {
        if (mine()) this.detach(holder);
      },
    };
    this.resize();
    if (this.lost) queueMicrotask(() => onFallback("context-lost"));
    return handle;
  }

  /** Sizes the drawing buffer to the attached container; a hidden (zero-size) container is left alone. */
  resize(): void {
    const holder = this.holder;
    if (!holder) return;
    const width = holder.container.clientWidth;
    const height = holder.container.clientHeight;
    if (width === 0 || height === 0) return;
    // The canvas keeps its 100 % style; only the drawing buffer follows the container.
    this.renderer.setSize(width, height, false);
    holder.camera.aspect = width / height;
    holder.camera.updateProjectionMatrix();
    this.requestRender();
  }

  requestRender(): void {
    if (this.pending || !this.holder || this.lost) return;
    this.pending = true;
    this.handle = this.deps.requestFrame(this.tick);
  }

  private readonly tick = (time: number): void => {
    const holder = this.holder;
    if (!holder) {
      this.pending = false;
      this.handle = null;
      return;
    }
    const due = this.lastFrame + this.minInterval;
    if (time < due - frameJitterMs) {
      this.handle = this.deps.requestFrame(this.tick);
      return;
    }
    this.pending = false;
    this.handle = null;
    // A frame a hair early renders, but the next interval is counted from when this one was due,
    // so the allowance never lets the rate creep above maxFps.
    this.lastFrame = Math.max(time, due);
    this.renderer.render(holder.scene, holder.camera);
    if (holder.monitor.frame(time)) holder.onFallback("slow");
  };

  private detach(holder: Holder): void {
    if (this.handle !== null) this.deps.cancelFrame(this.handle);
    this.handle = null;
    this.pending = false;
    if (this.canvas.parentNode === holder.container) holder.container.removeChild(this.canvas);
    disposeScene(holder.scene);
    this.renderer.renderLists.dispose();
    if (this.holder === holder) this.holder = null;
  }
}

let shared: SharedRenderer | null = null;

/** The application's one renderer, made on first use and kept for the life of the application. */
export function getSharedRenderer(): SharedRenderer {
  if (!shared) {
    shared = new SharedRenderer({
      createRenderer: (canvas) => new WebGLRenderer({ canvas, antialias: true, powerPreference: "low-power" }),
      requestFrame: (callback) => requestAnimationFrame(callback),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
      devicePixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio,
      document,
    });
  }
  return shared;
}
