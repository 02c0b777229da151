import { describe, expect, it } from "vitest";
import { Quaternion, Vector3 } from "three";
import { materialParameters, orientationQuaternion, type Vec3 } from "./sceneRecords";

const h = Math.SQRT1_2;
/** Where the turn takes a vector, worked by the 3D library as an independent check. */
const turn = (q: readonly number[], v: Vec3) => new Vector3(...v).applyQuaternion(new Quaternion(q[0], q[1], q[2], q[3]));

describe("orientationQuaternion", () => {
  it.each([
    { why: "no direction: upright", up: undefined, spin: 0, expected: [0, 0, 0, 1] },
    // −90° about z takes +y to +x.
    { why: "lying along x", up: [1, 0, 0] as Vec3, spin: 0, expected: [0, 0, -h, h] },
    // +90° about x takes +y to +z; the length of the direction does not matter.
    { why: "pointing south, unnormalised", up: [0, 0, 2] as Vec3, spin: 0, expected: [h, 0, 0, h] },
    { why: "straight down: a half turn", up: [0, -3, 0] as Vec3, spin: 0, expected: [1, 0, 0, 0] },
    { why: "a zero direction is ignored", up: [0, 0, 0] as Vec3, spin: 0, expected: [0, 0, 0, 1] },
    { why: "a quarter spin alone", up: undefined, spin: Math.PI / 2, expected: [0, h, 0, h] },
  ])("$why", ({ up, spin, expected }) => {
    const q = orientationQuaternion(up, spin);
    q.forEach((c, i) => expect(c).toBeCloseTo(expected[i]!, 12));
  });

  it.each([
    [0.3, -0.9, 0.2],
    [-1, 0.001, 0],
    [0, -1, 1e-9],
  ] as Vec3[])("turns the up axis onto %j", (...up) => {
    const result = turn(orientationQuaternion(up), [0, 1, 0]);
    const unit = new Vector3(...up).normalize();
    expect(result.distanceTo(unit)).toBeLessThan(1e-9);
  });

  it("spins about the shape's own axis before turning that axis", () => {
    // A quarter spin about y takes +x to −z; turning y onto +x (about z) leaves −z where it is.
    const q = orientationQuaternion([1, 0, 0], Math.PI / 2);
    expect(turn(q, [1, 0, 0]).distanceTo(new Vector3(0, 0, -1))).toBeLessThan(1e-12);
    expect(turn(q, [0, 1, 0]).distanceTo(new Vector3(1, 0, 0))).toBeLessThan(1e-12);
  });
});

describe("materialParameters", () => {
  it.each([
    { record: { color: "#3e4c5a" }, expected: { color: "#3e4c5a", transparent: false } },
    // A zero is a value given, not a property left out.
    { record: { color: "#fff", metalness: 0, roughness: 0 }, expected: { color: "#fff", metalness: 0, roughness: 0, transparent: false } },
    { record: { color: "#fff", opacity: 1 }, expected: { color: "#fff", opacity: 1, transparent: false } },
    { record: { color: "#fff", opacity: 0.35 }, expected: { color: "#fff", opacity: 0.35, transparent: true } },
  ])("$record", ({ record, expected }) => {
    expect(materialParameters(record)).toEqual(expected);
  });
});
