/*
 * Tests the three project edits of ./pvtEdits on the default project: writing a salinity,
 * switching the calibration on or off, and setting one calibration field. Key order and serialized
 * text are compared as well as values, because toEqual passes with keys in any order while the
 * JSON text differs. The base project is shared by the tests, so they rely on the edits leaving
 * their argument unchanged.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { withCalibrationOn, withCalibrationValue, withSalinity } from "./pvtEdits";

const base: Project = defaultProject;
const withCal = (calibration: NonNullable<Project["fluid"]["calibration"]>): Project => ({
  ...base,
  fluid: { ...base.fluid, calibration },
});

describe("salinity", () => {
  it("writes the salinity and the water gravity it gives in one step, keeping the other keys in place", () => {
    // McCain: (62.368 + 0.438603·10 + 0.00160074·10²) / 62.368 = 1.072892, to 4 decimals 1.0729.
    const next = withSalinity(base, 10);
    expect(next.fluid.salinity).toBe(10);
    expect(next.fluid.waterGravity).toBe(1.0729);
    // The default fluid stores no salinity, so the new key lands after the existing ones.
    expect(Object.keys(next.fluid)).toEqual([...Object.keys(base.fluid), "salinity"]);
    expect(Object.keys(next)).toEqual(Object.keys(base));
    // Typing the old salinity back leaves the record as text exactly as before the first change.
    expect(JSON.stringify(withSalinity(withSalinity(next, 3), 10))).toBe(JSON.stringify(next));
  });
});

describe("calibration", () => {
  it("starts with only the reservoir temperature and goes again without a trace", () => {
    const on = withCalibrationOn(base, true);
    expect(on.fluid.calibration).toEqual({ temperature: base.conditions.bottomholeTemperature });
    const off = withCalibrationOn(on, false);
    expect(JSON.stringify(off)).toBe(JSON.stringify(base));
  });

  it.each([
    { why: "a measured value is set", key: "pb", value: 2425, after: { temperature: 180, bob: 1.3, pb: 2425 } },
    { why: "a measured value is replaced in place", key: "bob", value: 1.25, after: { temperature: 180, bob: 1.25 } },
    { why: "a cleared measured value is removed", key: "bob", value: null, after: { temperature: 180 } },
    { why: "a cleared laboratory temperature writes nothing", key: "temperature", value: null, after: { temperature: 180, bob: 1.3 } },
    { why: "a laboratory temperature is set", key: "temperature", value: 150, after: { temperature: 150, bob: 1.3 } },
  ] as const)("$why", ({ key, value, after }) => {
    const next = withCalibrationValue(withCal({ temperature: 180, bob: 1.3 }), key, value);
    expect(next.fluid.calibration).toEqual(after);
    // A new pb goes after bob, while a replaced bob keeps its second place.
    expect(Object.keys(next.fluid.calibration!)).toEqual(Object.keys(after));
  });

  it("changes nothing while there is no calibration", () => {
    // toBe asks for the same object, not an equal copy, so an edit that has no effect creates no
    // new project.
    expect(withCalibrationValue(base, "pb", 2000)).toBe(base);
  });
});
