/*
 * Checks how the frame layout is read from and written to key-value storage. Reading starts from
 * the defaults and lets stored fields replace them one at a time, so the cases go from no usable
 * record, through partial and mistyped ones, to a full write. In-memory and throwing stores take
 * the place of the device's storage.
 */
import { describe, expect, it } from "vitest";
import { defaultWorkstationLayout, layoutStorageKey, readLayout, writeLayout } from "./layout";
import { MemoryStorage, ThrowingStorage } from "./testSupport";

const key = layoutStorageKey("Dravonel");

/**
 * Puts the text straight into the map, so malformed records can be set up; writeLayout would only
 * store well-formed JSON.
 */
function storageWith(text: string): MemoryStorage {
  const storage = new MemoryStorage();
  storage.data.set(key, text);
  return storage;
}

describe("frame layout storage", () => {
  it("keys the layout by the display name with its capital", () => {
    expect(key).toBe("vek:Dravonel:layout");
  });

  it.each([
    { why: "nothing stored", storage: new MemoryStorage() },
    { why: "no storage at all", storage: null },
    { why: "storage that throws on read", storage: new ThrowingStorage() },
    { why: "text that is not JSON", storage: storageWith("{treeW: 300") },
    { why: "JSON that is not an object", storage: storageWith("[300, 200]") },
    { why: "JSON null", storage: storageWith("null") },
  ])("gives the defaults for $why", ({ storage }) => {
    // The values are spelled out instead of taken from defaultWorkstationLayout, so changing a
    // default fails here.
    expect(readLayout(storage, key)).toEqual({
      treeW: 260,
      msgH: 130,
      showTree: true,
      msgOpen: false,
      ribbonMin: false,
    });
  });

  it("overlays a partial record on the defaults and takes values without range checks", () => {
    expect(readLayout(storageWith('{"msgOpen":true}'), key)).toEqual({ ...defaultWorkstationLayout, msgOpen: true });
    // 900 is beyond the splitter's bound, but a stored value is used as stored.
    expect(readLayout(storageWith('{"treeW":900,"ribbonMin":true}'), key)).toMatchObject({ treeW: 900, ribbonMin: true });
  });

  it("keeps the default for a field of the wrong type and ignores unknown fields", () => {
    // "wide" is a string, so treeW stays 260; null has typeof "object", so showTree stays true;
    // msgH is a finite number and becomes 200.
    const layout = readLayout(storageWith('{"treeW":"wide","showTree":null,"msgH":200,"colour":"red"}'), key);
    expect(layout).toEqual({ ...defaultWorkstationLayout, msgH: 200 });
  });

  it("writes all five fields and survives a store that refuses the write", () => {
    const storage = new MemoryStorage();
    writeLayout(storage, key, { ...defaultWorkstationLayout, treeW: 300 });
    expect(JSON.parse(storage.getItem(key)!)).toEqual({
      treeW: 300,
      msgH: 130,
      showTree: true,
      msgOpen: false,
      ribbonMin: false,
    });
    expect(() => writeLayout(new ThrowingStorage(), key, defaultWorkstationLayout)).not.toThrow();
  });
});
