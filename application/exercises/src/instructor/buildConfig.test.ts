import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { initialPinFromSetting } from "./buildConfig";

// Test titles are published in the verification report on the validation page, so the shipped PIN
// appears in no title here, and the other tests of this folder name it only as defaultInstructorPin.
const shipped = "7351";

describe("the initial instructor PIN of the build", () => {
  it("is the shipped PIN without a build setting", () => {
    expect(initialPinFromSetting(undefined)).toBe(shipped);
  });

  it("is the build setting when that is 4 to 8 digits", () => {
    expect(initialPinFromSetting("2468")).toBe("2468");
    expect(initialPinFromSetting("24681357")).toBe("24681357");
  });

  // Any other setting keeps the shipped PIN rather than leave a device with a PIN nobody can type.
  it.each(["123", "123456789", "12ab", " 2468", "", 2468])("keeps the shipped PIN for the setting %j", (setting) => {
    expect(initialPinFromSetting(setting)).toBe(shipped);
  });

  it("is written out in no other test of the instructor settings", () => {
    const folder = fileURLToPath(new URL(".", import.meta.url));
    const others = readdirSync(folder).filter((f) => /\.test\.tsx?$/.test(f) && f !== "buildConfig.test.ts");
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((f) => readFileSync(`${folder}/${f}`, "utf8").includes(shipped))).toEqual([]);
  });
});
