// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { BoxGeometry, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, Texture } from "three";
import { disposeScene, SharedRenderer, type SceneRenderer } from "./sharedRenderer";

/** A renderer double that records what the shared renderer asks of it, and a hand-driven frame clock. */
function setUp(devicePixelRatio?: number) {
  const calls = { sizes: [] as [number, number, boolean][], renders: [] as Scene[], pixelRatios: [] as number[], listsFreed: 0 };
  const renderer: SceneRenderer = {
    setPixelRatio: (r) => calls.pixelRatios.push(r),
    setSize: (w, h, style) => calls.sizes.push([w, h, style]),
    render: (scene) => calls.renders.push(scene),
    renderLists: { dispose: () => (calls.listsFreed += 1) },
  };
  let queue: { id: number; callback: (time: number) => void }[] = [];
  let nextId = 1;
  const shared = new SharedRenderer({
    createRenderer: () => renderer,
    requestFrame: (callback) => {
      queue.push({ id: nextId, callback });
      return nextId++;
    },
    cancelFrame: (id) => {
      queue = queue.filter((f) => f.id !== id);
    },
    devicePixelRatio,
    document,
  });
  /** Runs the frames scheduled so far at the given time. */
  const frame = (time: number) => {
    const due = queue;
    queue = [];
    for (const f of due) f.callback(time);
  };
  return { shared, calls, frame, scheduled: () => queue.length };
}

function container(width = 400, height = 300) {
  const el = document.createElement("div");
  Object.defineProperty(el, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  const resizeTo = (w: number, h: number) => {
    width = w;
    height = h;
  };
  document.body.appendChild(el);
  return Object.assign(el, { resizeTo });
}

/** A scene with one textured mesh, and a list of what has been freed. */
function sceneWithMesh() {
  const freed: string[] = [];
  const geometry = new BoxGeometry(1, 1, 1);
  const map = new Texture();
  const material = new MeshStandardMaterial({ map });
  geometry.addEventListener("dispose", () => freed.push("geometry"));
  map.addEventListener("dispose", () => freed.push("texture"));
  material.addEventListener("dispose", () => freed.push("material"));
  const scene = new Scene();
  scene.add(new Mesh(geometry, material));
  return { scene, freed };
}

describe("SharedRenderer", () => {
  it.each([
    { ratio: undefined, expected: 1 },
    { ratio: 1, expected: 1 },
    { ratio: 3, expected: 1.5 },
  ])("sets the pixel ratio once, capped at 1.5 (device ratio $ratio)", ({ ratio, expected }) => {
    const { calls } = setUp(ratio);
    expect(calls.pixelRatios).toEqual([expected]);
  });

  it("moves the canvas into the view and sizes the drawing buffer, camera and render to it", () => {
    const { shared, calls, frame } = setUp();
    const box = container(400, 250);
    const camera = new PerspectiveCamera(45, 1, 0.1, 500);
    const { scene } = sceneWithMesh();
    const handle = shared.attach(box, scene, camera, () => {});
    expect(handle.canvas.parentNode).toBe(box);
    expect(handle.canvas.style.cssText).toContain("width: 100%");
    expect(handle.canvas.style.touchAction).toBe("none");
    expect(calls.sizes).toEqual([[400, 250, false]]);
    expect(camera.aspect).toBeCloseTo(1.6, 12);
    frame(1000);
    expect(calls.renders).toEqual([scene]);
  });

  it("leaves a zero-size (hidden) view alone until it gets a size", () => {
    const { shared, calls, frame, scheduled } = setUp();
    const box = container(0, 300);
    const camera = new PerspectiveCamera(45, 1, 0.1, 500);
    const handle = shared.attach(box, new Scene(), camera, () => {});
    expect(calls.sizes).toEqual([]);
    expect(scheduled()).toBe(0);
    box.resizeTo(600, 300);
    handle.resize();
    expect(calls.sizes).toEqual([[600, 300, false]]);
    expect(camera.aspect).toBe(2);
    frame(1000);
    expect(calls.renders).toHaveLength(1);
  });

  it("hands the canvas to the view attached last; the earlier handle then does nothing", () => {
    const { shared, calls, frame, scheduled } = setUp();
    const first = container();
    const second = container(200, 100);
    const a = sceneWithMesh();
    const b = sceneWithMesh();
    const handleA = shared.attach(first, a.scene, new PerspectiveCamera(), () => {});
    frame(1000);
    const handleB = shared.attach(second, b.scene, new PerspectiveCamera(), () => {});
    expect(first.contains(handleA.canvas)).toBe(false);
    expect(second.contains(handleB.canvas)).toBe(true);
    expect(a.freed.sort()).toEqual(["geometry", "material", "texture"]);
    expect(calls.listsFreed).toBe(1);
    frame(2000);

    calls.sizes.length = 0;
    handleA.requestRender();
    handleA.resize();
    handleA.release();
    expect(scheduled()).toBe(0);
    expect(calls.sizes).toEqual([]);
    expect(shared.attachedContainer).toBe(second);
    expect(b.freed).toEqual([]);

    // Releasing the view that holds the renderer frees it and leaves no view attached.
    handleB.release();
    expect(second.contains(handleB.canvas)).toBe(false);
    expect(b.freed).toHaveLength(3);
    expect(shared.attachedContainer).toBeNull();
    handleB.requestRender();
    expect(scheduled()).toBe(0);
  });

  it("gives one render for several requests within 33 ms", () => {
    const { shared, calls, frame } = setUp();
    const handle = shared.attach(container(), new Scene(), new PerspectiveCamera(), () => {});
    frame(1000); // the first render, asked for by the sizing
    handle.requestRender();
    handle.requestRender();
    frame(1016.7);
    handle.requestRender();
    frame(1020);
    expect(calls.renders).toHaveLength(1);
    frame(1033.4);
    expect(calls.renders).toHaveLength(2);
  });

  it.each([
    // A 60 Hz screen whose frame times come 0.1 ms early now and then: one render every second frame.
    { hz: 60, jitter: 0.1, expected: 30 },
    { hz: 60, jitter: 0, expected: 30 },
    // At 144 Hz the 33.3 ms spacing is met every fifth frame (34.7 ms): 144 / 5 = 28.8 a second.
    { hz: 144, jitter: 0, expected: 29 },
  ])("never renders more than 30 times a second, asked on every frame ($hz Hz, jitter $jitter ms)", ({ hz, jitter, expected }) => {
    const { shared, calls, frame } = setUp();
    const handle = shared.attach(container(), new Scene(), new PerspectiveCamera(), () => {});
    const period = 1000 / hz;
    for (let k = 0; k < hz; k++) {
      handle.requestRender();
      frame(1000 + k * period - (k % 2 === 1 ? 0 : jitter));
    }
    expect(calls.renders).toHaveLength(expected);
  });

  it.each([
    // Two frames of a 61 Hz screen are 32.8 ms apart, and four of a 122 Hz one too: just short of 33.3 ms.
    // Taken as on time every second (or fourth) frame, they would give 30.5 renders a second.
    { hz: 61 },
    { hz: 122 },
  ])("keeps to 30 renders a second where frames fall just short of the interval ($hz Hz)", ({ hz }) => {
    const { shared, calls, frame } = setUp();
    const handle = shared.attach(container(), new Scene(), new PerspectiveCamera(), () => {});
    const period = 1000 / hz;
    // Four seconds of frames, so that a rate a little above 30 a second shows as more than 120.
    for (let k = 0; k < 4 * hz; k++) {
      handle.requestRender();
      frame(1000 + k * period);
    }
    expect(calls.renders.length).toBeLessThanOrEqual(120);
    // Yet well above the strict rule's every third frame (81 at 61 Hz): at 61 Hz every second and
    // third frame in turn, 4 × 61 / 2.5 ≈ 98; at 122 Hz every fourth and fifth, 4 × 122 / 4.5 ≈ 108.
    expect(calls.renders.length).toBeGreaterThanOrEqual(96);
  });

  it("reports a lost context, renders nothing while lost, and tells a view attached while lost once attach has returned", async () => {
    const { shared, calls, frame, scheduled } = setUp();
    const onFallback = vi.fn();
    const handle = shared.attach(container(), new Scene(), new PerspectiveCamera(), onFallback);
    frame(1000);
    const lost = new Event("webglcontextlost", { cancelable: true });
    handle.canvas.dispatchEvent(lost);
    expect(lost.defaultPrevented).toBe(true);
    expect(onFallback).toHaveBeenCalledExactlyOnceWith("context-lost");
    handle.requestRender();
    expect(scheduled()).toBe(0);

    const late = vi.fn();
    const lateHandle = shared.attach(container(), new Scene(), new PerspectiveCamera(), late);
    expect(late).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(late).toHaveBeenCalledExactlyOnceWith("context-lost");

    lateHandle.canvas.dispatchEvent(new Event("webglcontextrestored"));
    expect(shared.isLost).toBe(false);
    frame(2000);
    expect(calls.renders).toHaveLength(2);
  });

  it("reports a slow view once while it is being turned", () => {
    const { shared, frame } = setUp();
    const onFallback = vi.fn();
    const handle = shared.attach(container(), new Scene(), new PerspectiveCamera(), onFallback);
    handle.setInteracting(true);
    // Renders 80 ms apart (12.5 a second) for 4 s: slow once the 3 s window is full.
    for (let t = 1000; t <= 5000; t += 80) {
      handle.requestRender();
      frame(t);
    }
    expect(onFallback).toHaveBeenCalledExactlyOnceWith("slow");
  });
});

describe("disposeScene", () => {
  it("frees every mesh's geometry and each of its materials with their textures, also nested", () => {
    const freed: string[] = [];
    const geometry = new BoxGeometry();
    geometry.addEventListener("dispose", () => freed.push("geometry"));
    const materials = [new MeshStandardMaterial({ map: new Texture() }), new MeshStandardMaterial()];
    materials.forEach((m, i) => {
      m.addEventListener("dispose", () => freed.push(`material ${i}`));
      m.map?.addEventListener("dispose", () => freed.push(`texture ${i}`));
    });
    const scene = new Scene();
    const outer = new Mesh(new BoxGeometry(), new MeshStandardMaterial());
    outer.add(new Mesh(geometry, materials));
    scene.add(outer);
    disposeScene(scene);
    expect(freed).toEqual(["geometry", "texture 0", "material 0", "material 1"]);
  });
});
