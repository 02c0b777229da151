/*
 * Pins the registry's size, numbering and permitted day and phase values, and checks the title,
 * hint and lookup helpers against real entries.
 */
import { describe, expect, it } from "vitest";
import { findModule, moduleHint, moduleRegistry, numberedTitle } from "./moduleRegistry";

describe("moduleRegistry", () => {
  it("holds nine unique modules numbered 1 to 9 in list order, each with a day and a phase", () => {
    // A repeated id would shrink the set below nine, and findModule would reach just the first
    // entry of the pair.
    expect(new Set(moduleRegistry.map((m) => m.id)).size).toBe(9);
    expect(moduleRegistry.map((m) => m.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const m of moduleRegistry) {
      expect([3, 4]).toContain(m.day);
      expect([2, 4]).toContain(m.phase);
    }
    expect(numberedTitle(moduleRegistry[0]!)).toBe("1. Fluid properties (PVT)");
    expect(numberedTitle(moduleRegistry[8]!)).toBe("9. Bottlenecks and scenarios");
  });

  it("gives the choke button its title and summary as hint, and no module for an unknown id", () => {
    expect(moduleHint(findModule("choke")!)).toBe(
      "Choke performance: How a wellhead choke controls rate and pressure.",
    );
    expect(findModule("overview")).toBeUndefined();
  });
});
