/*
 * Pins how a project changes between oil and gas and how it is reduced to a case model. The
 * expectations lean on object identity and key order as well as values, because a project's JSON
 * text identifies its inputs.
 */
import { describe, expect, it } from "vitest";
import { toCaseModel } from "./caseModel";
import { defaultProject } from "./defaultProject";
import { switchWellType } from "./switchWellType";
import type { Project } from "./types";

describe("switchWellType", () => {
  it("makes a gas well with the gas-well starting values, keeping every key in place", () => {
    const gas = switchWellType(defaultProject, "gas");
    expect(gas).toMatchObject({ wellType: "gas", correlation: "gray" });
    expect(gas.well.tubingId).toBe(2.441);
    expect(gas.conditions.wellheadPressure).toBe(800);
    expect(gas.reservoir.pressure).toBe(3500);
    expect(gas.gas).toBe(defaultProject.gas);
    expect(gas.fluid).toBe(defaultProject.fluid);
    // The undefined entry stands for the project itself; comparing key arrays makes a reordered
    // key fail, which comparing the objects would not.
    for (const section of [undefined, "well", "conditions", "reservoir"] as const) {
      const keys = (p: Project) => Object.keys(section ? p[section] : p);
      expect(keys(gas)).toEqual(keys(defaultProject));
    }
  });

  it("switches back to the default oil values, not to those before the first switch", () => {
    // All four fields that a switch replaces differ from the defaults here, so tubing goes 3.958,
    // 2.441, then 2.992; skin is not replaced and must stay 5.
    const edited: Project = {
      ...defaultProject,
      correlation: "beggs-brill",
      well: { ...defaultProject.well, tubingId: 3.958 },
      conditions: { ...defaultProject.conditions, wellheadPressure: 400 },
      reservoir: { ...defaultProject.reservoir, pressure: 3000, skin: 5 },
    };
    const oil = switchWellType(switchWellType(edited, "gas"), "oil");
    expect(oil.wellType).toBe("oil");
    expect(oil.correlation).toBe("hagedorn-brown");
    expect(oil.well.tubingId).toBe(2.992);
    expect(oil.conditions.wellheadPressure).toBe(250);
    expect(oil.reservoir.pressure).toBe(3800);
    expect(oil.reservoir.skin).toBe(5);
  });

  it("gives back the same project when the type does not change", () => {
    expect(switchWellType(defaultProject, "oil")).toBe(defaultProject);
  });
});

describe("toCaseModel", () => {
  it("drops the cases and the exercise progress and keeps the other keys in order", () => {
    const model = toCaseModel(defaultProject);
    expect(Object.keys(model)).toEqual(Object.keys(defaultProject).filter((k) => k !== "cases" && k !== "exerciseProgress"));
    // Fails if the keys were deleted from the shared default project instead of left out of a
    // copy.
    expect(defaultProject).toHaveProperty("cases");
  });

  it.each([null, 7, "x", [1]])("gives back %j unchanged", (value) => {
    // For [1], toBe demands the very same array, not an equal copy.
    expect(toCaseModel(value)).toBe(value);
  });
});
