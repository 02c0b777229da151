// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { BoxGeometry, Mesh, MeshStandardMaterial, Vector3, type PerspectiveCamera } from "three";
import type { SceneSetup } from "./sceneTypes";

// jsdom has no WebGL: the library's renderer is replaced by one that only counts renders.
const renders = vi.hoisted(() => ({ count: 0 }));
vi.mock("three", async (importOriginal) => {
  const actual = await importOriginal<typeof import("three")>();
  class CountingRenderer {
    renderLists = { dispose() {} };
    setPixelRatio() {}
    setSize() {}
    render() {
      renders.count += 1;
    }
  }
  return { ...actual, WebGLRenderer: CountingRenderer };
});

const { ScenePanel } = await import("./ScenePanel");
const { getSharedRenderer } = await import("./sharedRenderer");

// A hand-driven animation-frame clock.
let frames: { id: number; run: (time: number) => void }[] = [];
let nextFrame = 1;
let clock = 1000;
function runFrames(gapMs = 40) {
  clock += gapMs;
  const due = frames;
  frames = [];
  for (const f of due) f.run(clock);
}

beforeAll(() => {
  vi.stubGlobal("requestAnimationFrame", (run: (time: number) => void) => {
    frames.push({ id: nextFrame, run });
    return nextFrame++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    frames = frames.filter((f) => f.id !== id);
  });
  // The orbit controls capture the pointer and scale turns by the element's size; jsdom has neither.
  HTMLElement.prototype.setPointerCapture = () => {};
  HTMLElement.prototype.releasePointerCapture = () => {};
  HTMLElement.prototype.hasPointerCapture = () => false;
  Object.defineProperty(HTMLCanvasElement.prototype, "clientWidth", { configurable: true, get: () => 400 });
  Object.defineProperty(HTMLCanvasElement.prototype, "clientHeight", { configurable: true, get: () => 300 });
});

afterEach(() => {
  cleanup();
  frames = [];
});

/** A panel whose build adds one mesh and hands back the camera, the mesh and a clean-up spy. */
function panel(label: string, props: Partial<Parameters<typeof ScenePanel>[0]> = {}) {
  const seen: { camera?: PerspectiveCamera; mesh?: Mesh; freed: boolean; cleanedUp: boolean } = { freed: false, cleanedUp: false };
  const build = ({ scene, camera }: SceneSetup) => {
    const mesh = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    mesh.geometry.addEventListener("dispose", () => (seen.freed = true));
    scene.add(mesh);
    seen.camera = camera;
    seen.mesh = mesh;
    return () => {
      seen.cleanedUp = true;
    };
  };
  return { element: <ScenePanel build={build} label={label} {...props} />, seen };
}

const drawingArea = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-testid="scene-canvas"]')!;

/** A mouse drag across the canvas, rendering a frame `gapMs` apart after each move. */
function drag(canvas: HTMLElement, moves: number, gapMs: number, button = 0) {
  fireEvent.pointerDown(canvas, { pointerId: 1, pointerType: "mouse", button, clientX: 100, clientY: 100 });
  for (let i = 1; i <= moves; i++) {
    fireEvent.pointerMove(canvas.ownerDocument, { pointerId: 1, pointerType: "mouse", clientX: 100 + i * 3, clientY: 100 + i });
    act(() => runFrames(gapMs));
  }
  fireEvent.pointerUp(canvas.ownerDocument, { pointerId: 1, pointerType: "mouse", button });
}

describe("ScenePanel", () => {
  it("shares one canvas: the panel mounted last draws, the earlier one is emptied and freed", () => {
    const a = panel("first view");
    const b = panel("second view");
    const first = render(a.element);
    const canvas = screen.getByRole("img", { name: "first view" });
    expect(drawingArea(first.container).contains(canvas)).toBe(true);

    const second = render(b.element);
    expect(drawingArea(second.container).contains(canvas)).toBe(true);
    expect(canvas.getAttribute("aria-label")).toBe("second view");
    expect(drawingArea(first.container).childElementCount).toBe(0);
    expect(a.seen.freed).toBe(true);

    // The earlier panel's unmount leaves the holder alone.
    first.unmount();
    expect(a.seen.cleanedUp).toBe(true);
    expect(drawingArea(second.container).contains(canvas)).toBe(true);
    expect(b.seen.freed).toBe(false);
    const before = renders.count;
    runFrames();
    expect(renders.count).toBe(before + 1);

    // Unmounting the holder hands the renderer back: no view holds it, nothing is drawn.
    second.unmount();
    expect(b.seen.cleanedUp).toBe(true);
    expect(b.seen.freed).toBe(true);
    expect(canvas.isConnected).toBe(false);
    expect(getSharedRenderer().attachedContainer).toBeNull();
  });

  it("starts from the given camera and puts it back, position and target, on Reset view", () => {
    const p = panel("reset test", { cameraPosition: [13, 0, 16], target: [0, -5, 0], height: 240 });
    const { container } = render(p.element);
    expect(drawingArea(container).style.height).toBe("240px");
    const camera = p.seen.camera!;
    const canvas = screen.getByRole("img", { name: "reset test" });
    const home = new Vector3(13, 0, 16);
    // Looking at the target: the view direction is the unit vector from the camera to (0, −5, 0).
    const towardsTarget = new Vector3(0, -5, 0).sub(home).normalize();
    expect(camera.position.distanceTo(home)).toBeLessThan(1e-9);
    expect(camera.getWorldDirection(new Vector3()).distanceTo(towardsTarget)).toBeLessThan(1e-9);

    drag(canvas, 10, 40); // turn
    drag(canvas, 10, 40, 2); // pan: moves the target too
    fireEvent.wheel(canvas, { deltaY: 400, deltaMode: 0 }); // zoom
    expect(camera.position.distanceTo(home)).toBeGreaterThan(1);
    expect(camera.getWorldDirection(new Vector3()).distanceTo(towardsTarget)).toBeGreaterThan(0.01);

    const before = renders.count;
    fireEvent.click(screen.getByRole("button", { name: "Reset view" }));
    expect(camera.position.distanceTo(home)).toBeLessThan(1e-9);
    expect(camera.getWorldDirection(new Vector3()).distanceTo(towardsTarget)).toBeLessThan(1e-9);
    act(() => runFrames());
    expect(renders.count).toBe(before + 1);
  });

  it("reports a lost context to the latest onFallback it was given", () => {
    const first = vi.fn();
    const latest = vi.fn();
    const p = panel("lost test", { onFallback: first });
    const view = render(p.element);
    view.rerender(<ScenePanel build={() => {}} label="ignored" onFallback={latest} />);
    const canvas = screen.getByRole("img", { name: "lost test" });
    canvas.dispatchEvent(new Event("webglcontextlost", { cancelable: true }));
    expect(latest).toHaveBeenCalledExactlyOnceWith("context-lost");
    expect(first).not.toHaveBeenCalled();
    canvas.dispatchEvent(new Event("webglcontextrestored"));
  });

  it.each([
    { button: "Switch to 2D-only", fallback: ["slow"] },
    { button: "Keep 3D", fallback: [] },
  ])("warns once on a slow device; $button", ({ button, fallback }) => {
    const onFallback = vi.fn();
    const p = panel("slow test", { onFallback });
    render(p.element);
    const canvas = screen.getByRole("img", { name: "slow test" });
    // Frames 40 ms apart (25 a second) for 4 s are fast enough.
    drag(canvas, 100, 40);
    expect(screen.queryByRole("alert")).toBeNull();
    // 80 ms apart (12.5 a second): the view is slow once these dominate a 3 s window.
    drag(canvas, 80, 80);
    expect(screen.getByRole("alert").textContent).toContain(
      "The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.",
    );
    expect(onFallback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(onFallback.mock.calls.map((c) => c[0])).toEqual(fallback);
    if (button === "Keep 3D") {
      expect(screen.queryByRole("alert")).toBeNull();
      // The verdict is given once per mount: no second warning however slow it stays.
      drag(canvas, 80, 80);
      expect(screen.queryByRole("alert")).toBeNull();
    }
  });
});
