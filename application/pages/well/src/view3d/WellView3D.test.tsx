// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { useEffect } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import type { WellGeometry } from "@dravonel/calc/project/types";
import type { ScenePanelProps } from "@dravonel/shell/scene/sceneTypes.ts";

// jsdom has no WebGL: the panel is replaced by one that records each mount and the props it was mounted with.
const mounts = vi.hoisted(() => [] as ScenePanelProps[]);
/**
 * Holds the props of the newest render, where `mounts` keeps those of each panel's first render.
 * Both are created through `vi.hoisted` because `vi.mock` is lifted above ordinary declarations
 * and its factory refers to them.
 */
const latest = vi.hoisted(() => ({ props: undefined as ScenePanelProps | undefined }));
vi.mock("@dravonel/shell/scene/ScenePanel.tsx", () => ({
  ScenePanel(props: ScenePanelProps) {
    latest.props = props;
    // The empty dependency list runs this once per mounted panel, so a re-render that keeps the
    // panel adds no entry and the length of `mounts` counts panels.
    useEffect(() => {
      mounts.push(props);
    }, []);
    return <div data-testid="scene-canvas" />;
  },
}));

const { default: WellView3D, wellView3DNote } = await import("./WellView3D");

const well: WellGeometry = {
  measuredDepth: 8200,
  trueVerticalDepth: 8000,
  tubingId: 2.992,
  roughness: 0.0006,
  survey: [],
  casing: { id: 6.276, shoeMd: 8400 },
  completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
};

afterEach(() => {
  cleanup();
  // Emptied in place, since the mocked panel keeps pushing to this same array; without it, counts
  // would carry over from one test to the next.
  mounts.length = 0;
});

describe("WellView3D", () => {
  it("mounts a 460 px panel with the camera, label and note of the well", () => {
    render(<WellView3D well={well} onFallback={() => {}} />);
    expect(mounts).toHaveLength(1);
    const [props] = mounts;
    expect(props.height).toBe(460);
    // Example well: size 18.4, centre (0, −8, −1.8).
    props.cameraPosition!.forEach((v, i) => expect(v).toBeCloseTo([15.64, -3.4, 17.52][i], 6));
    props.target!.forEach((v, i) => expect(v).toBeCloseTo([0, -8, -1.8][i], 6));
    expect(props.label).toMatch(/^3D wellbore to 8200 ft MD: well path from the measured and vertical depths,/);
    expect(screen.getByText(wellView3DNote)).toBeTruthy();
  });

  it.each([
    { change: { roughness: 0.001 }, remounts: false },
    { change: { tuning: { friction: 1.2, holdup: 1 } }, remounts: false },
    { change: { measuredDepth: 9000 }, remounts: true },
    { change: { casing: { id: 6.276, shoeMd: 8000 } }, remounts: true },
    { change: { survey: [{ md: 0, inclination: 0, azimuth: 0 }] }, remounts: true },
  ])("a change of $change mounts a new panel: $remounts", ({ change, remounts }) => {
    const { rerender } = render(<WellView3D well={well} onFallback={() => {}} />);
    // The spread makes a new well object in every case, so the rows expecting no remount also show
    // that a new object alone does not replace the panel; the scene key has to differ.
    rerender(<WellView3D well={{ ...well, ...change }} onFallback={() => {}} />);
    expect(mounts).toHaveLength(remounts ? 2 : 1);
  });

  it("draws the new well in the new panel", () => {
    const { rerender } = render(<WellView3D well={well} onFallback={() => {}} />);
    // Equal depths with an empty survey leave no horizontal reach, √(10,000² − 10,000²) = 0, so
    // the camera's x and z come from the size alone: 0.85·23 = 19.55 and 1.05·23 = 24.15.
    rerender(<WellView3D well={{ ...well, measuredDepth: 10000, trueVerticalDepth: 10000 }} onFallback={() => {}} />);
    // Vertical to 10,000 ft: bottom (0, −20, 0), size 1.15·20 = 23, centre (0, −10, 0).
    const props = mounts[1];
    props.cameraPosition!.forEach((v, i) => expect(v).toBeCloseTo([0.85 * 23, -10 + 0.25 * 23, 1.05 * 23][i], 6));
    expect(props.label).toMatch(/^3D wellbore to 10000 ft MD/);
  });

  it("hands the panel the latest fall-back callback", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<WellView3D well={well} onFallback={first} />);
    rerender(<WellView3D well={well} onFallback={second} />);
    // The well is unchanged, so the first panel stays mounted and `mounts[0]` still carries
    // `first`; only `latest` has the callback from the re-render.
    latest.props!.onFallback!("slow");
    expect(second).toHaveBeenCalledWith("slow");
    expect(first).not.toHaveBeenCalled();
  });
});
