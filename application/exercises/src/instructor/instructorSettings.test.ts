/*
 * Runs the instructor settings through an in-memory storage that replaces the global localStorage
 * and is made new for each test. The tests of earlier records put raw JSON text into the storage's
 * map, load it, then look at both the returned settings and the text now stored, because an
 * upgrade has to show in both. The change functions return new settings or null and write nothing
 * themselves, so a test that needs a change kept calls saveInstructorSettings and loads again. The
 * correct initial PIN comes from the build module, and the settings code checks it against the
 * hash the build carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configuredInitialPin } from "../../build/initialPin.mjs";
import {
  instructorStorageKey,
  isInstructorPin,
  loadInstructorSettings,
  parseInstructorRecord,
  peekInstructorSettings,
  saveInstructorSettings,
  withChallenge,
  withNewPin,
  withVisibility,
  type InstructorSettings,
} from "./instructorSettings";
import { hashPin } from "./pinHash";

// Each PIN check is a 600,000-round PBKDF2; several in a row take seconds on a busy machine.
const PIN_CHECK_LIMIT_MS = 60_000;

/** The initial PIN the build was given; the application itself carries only its hash. */
const defaultInstructorPin = configuredInitialPin();

/** A key-value store like the web view's, with a switch to make every call fail. */
function memoryStorage() {
  const items = new Map<string, string>();
  // The methods read `store.failing` through this constant rather than `this`, so a test can flip
  // the switch later and calls already bound or detached still see it.
  const store = {
    failing: false,
    items,
    getItem(key: string) {
      if (store.failing) throw new Error("blocked");
      // A missing key has to read as null, as in Web Storage; parseInstructorRecord treats null as
      // "no record" before it tries JSON.parse.
      return items.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (store.failing) throw new Error("blocked");
      items.set(key, value);
    },
    removeItem(key: string) {
      items.delete(key);
    },
  };
  return store;
}

let storage: ReturnType<typeof memoryStorage>;
const key = instructorStorageKey("dravonel");

// A new storage for each test keeps a record, a raised `failing` switch or a spied setItem from
// reaching the next test. The stub must be in place before any settings function runs, since they
// look the storage up at each call.
beforeEach(() => {
  storage = memoryStorage();
  vi.stubGlobal("localStorage", storage);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Carries no pinSalt or pinHash, so isInstructorPin falls through to the build's initial hash.
 * Tests can share this one object because the change functions spread it into a new one instead of
 * altering it.
 */
const fallback: InstructorSettings = { visibility: "hidden", challenge: { on: false, minutes: 30 } };

describe("reading the stored settings", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("keeps them under the application id followed by -instructor", () => {
    expect(key).toBe("dravonel-instructor");
  });

  // Each record fails at a different check. The list parses as JSON but is no plain record; the
  // number 1111 is not taken as an earlier PIN text; "abc" with "def" is a pair of strings but no
  // readable hash, and there is no PIN text beside it to fall back on. Several rows carry a valid
  // challenge of 10 minutes to show that it is dropped along with the rest.
  it.each([
    { case: "no record", text: null },
    { case: "unreadable JSON", text: "{visibility:" },
    { case: "a list", text: "[]" },
    { case: "an unknown visibility", text: JSON.stringify({ visibility: "all", pin: "1111", challenge: { on: true, minutes: 10 } }) },
    { case: "no PIN part", text: JSON.stringify({ visibility: "shown", challenge: { on: true, minutes: 10 } }) },
    { case: "a salt without hash", text: JSON.stringify({ visibility: "shown", pinSalt: "abc", challenge: { on: true, minutes: 10 } }) },
    { case: "a PIN that is a number", text: JSON.stringify({ visibility: "shown", pin: 1111, challenge: { on: true, minutes: 10 } }) },
    { case: "a hash that cannot be checked", text: JSON.stringify({ visibility: "shown", pinSalt: "abc", pinHash: "def", challenge: { on: true, minutes: 10 } }) },
  ])("$case gives every default, the PIN and a valid challenge included", ({ text }) => {
    expect(parseInstructorRecord(text)).toEqual({ settings: fallback });
  });

  it.each([
    { challenge: { on: true, minutes: 500 }, read: { on: false, minutes: 30 } },
    { challenge: { on: true, minutes: 0.5 }, read: { on: false, minutes: 30 } },
    { challenge: { on: "yes", minutes: 20 }, read: { on: false, minutes: 30 } },
    { challenge: null, read: { on: false, minutes: 30 } },
    // A stored limit is taken as it stands, unrounded.
    { challenge: { on: true, minutes: 12.5 }, read: { on: true, minutes: 12.5 } },
    { challenge: { on: true, minutes: 240 }, read: { on: true, minutes: 240 } },
  ])("a challenge of $challenge.minutes min reads as $read.minutes, keeping the stored visibility and PIN", async ({ challenge, read }) => {
    // A real hash is needed here: with an unreadable one the whole record would fall back to the
    // defaults, and the challenge's own fallback would not be tested.
    const pin = await hashPin("2468");
    const { settings } = parseInstructorRecord(JSON.stringify({ visibility: "check", ...pin, challenge }));
    expect(settings).toEqual({ visibility: "check", ...pin, challenge: read });
  });

  it("a failing storage gives the defaults without an error", async () => {
    // getItem now throws; the read turns that into null and so into the defaults. No PIN text is
    // found, so loading does not go on to write.
    storage.failing = true;
    expect(peekInstructorSettings("dravonel")).toEqual(fallback);
    await expect(loadInstructorSettings("dravonel")).resolves.toEqual(fallback);
  });
});

describe("an earlier record holding the PIN as text", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("is accepted with that PIN and rewritten at the first read without it", async () => {
    storage.items.set(key, JSON.stringify({ visibility: "shown", pin: "4321", challenge: { on: true, minutes: 45 } }));
    const settings = await loadInstructorSettings("dravonel");
    const written = storage.items.get(key)!;
    expect(written).not.toContain("4321");
    // Comparing with the returned salt and hash shows that the record written and the settings
    // handed back come from one hashing. A leftover `pin` key would also fail this equality.
    expect(JSON.parse(written)).toEqual({ visibility: "shown", pinSalt: settings.pinSalt, pinHash: settings.pinHash, challenge: { on: true, minutes: 45 } });
    expect(await isInstructorPin(settings, "4321")).toBe(true);
    expect(await isInstructorPin(settings, defaultInstructorPin)).toBe(false);
    // The next read finds the hashed form and writes nothing more.
    const again = await loadInstructorSettings("dravonel");
    expect(again).toEqual(settings);
    // Identical text proves that no second upgrade ran, since hashing again would draw a new salt
    // and change the record.
    expect(storage.items.get(key)).toBe(written);
  });

  it("beside a readable hash: the hash stays the PIN, and the PIN text leaves storage at the first read", async () => {
    const hashed = await hashPin("2468");
    storage.items.set(key, JSON.stringify({ visibility: "check", ...hashed, pin: "4321", challenge: { on: false, minutes: 30 } }));
    const settings = await loadInstructorSettings("dravonel");
    const written = storage.items.get(key)!;
    expect(written).not.toContain("4321");
    // The original salt and hash are written back unchanged: storedPin finds them first, so "4321"
    // is not hashed at all.
    expect(JSON.parse(written)).toEqual({ visibility: "check", ...hashed, challenge: { on: false, minutes: 30 } });
    expect(await isInstructorPin(settings, "2468")).toBe(true);
    expect(await isInstructorPin(settings, "4321")).toBe(false);
  });

  it("beside a hash that cannot be checked: that PIN is kept, in the hashed form", async () => {
    storage.items.set(key, JSON.stringify({ visibility: "shown", pinSalt: "abc", pinHash: "def", pin: "4321", challenge: { on: true, minutes: 45 } }));
    const settings = await loadInstructorSettings("dravonel");
    const written = storage.items.get(key)!;
    expect(written).not.toContain("4321");
    // The salt and hash are new and not known beforehand, so just the other fields are matched;
    // the PIN itself is proved by the checks that follow.
    expect(JSON.parse(written)).toMatchObject({ visibility: "shown", challenge: { on: true, minutes: 45 } });
    expect(await isInstructorPin(settings, "4321")).toBe(true);
    expect(await isInstructorPin(await loadInstructorSettings("dravonel"), "4321")).toBe(true);
  });

  it("still takes effect in memory when the rewrite cannot be stored", async () => {
    storage.items.set(key, JSON.stringify({ visibility: "check", pin: "4321", challenge: { on: false, minutes: 30 } }));
    const read = storage.getItem.bind(storage);
    // Only writing fails here, unlike the `failing` switch, which would also block the read that
    // finds the earlier record.
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    const settings = await loadInstructorSettings("dravonel");
    expect(settings.visibility).toBe("check");
    expect(await isInstructorPin(settings, "4321")).toBe(true);
    // The old text is still stored, so a later load would find the PIN text and try the upgrade
    // again.
    expect(read(key)).toContain("4321");
  });
});

describe("changes behind the PIN", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("with nothing stored the build's initial PIN unlocks, exactly as typed; the change stores its hash, never the PIN", async () => {
    expect(defaultInstructorPin).toMatch(/^[0-9]{4,8}$/);
    expect(await withVisibility(fallback, "shown", `${defaultInstructorPin} `)).toBeNull();
    // The wrong guess must differ from whatever PIN the build was given: "0000" normally, "1111"
    // if the configured PIN happens to be "0000".
    expect(await withVisibility(fallback, "shown", "0000" === defaultInstructorPin ? "1111" : "0000")).toBeNull();
    const next = await withVisibility(fallback, "shown", defaultInstructorPin);
    expect(next?.visibility).toBe("shown");
    saveInstructorSettings("dravonel", next!);
    const text = storage.items.get(key)!;
    // The quotes make this look for the PIN as a whole JSON value; the bare digits could turn up
    // by chance inside the base64 salt or hash.
    expect(text).not.toContain(`"${defaultInstructorPin}"`);
    expect(Object.keys(JSON.parse(text))).toEqual(["visibility", "pinSalt", "pinHash", "challenge"]);
    const reread = await loadInstructorSettings("dravonel");
    expect(reread.visibility).toBe("shown");
    expect(await isInstructorPin(reread, defaultInstructorPin)).toBe(true);
  });

  it("after a PIN change only the new PIN unlocks, also after reading the record again", async () => {
    const changed = await withNewPin(fallback, defaultInstructorPin, "98765");
    expect(changed).not.toBeNull();
    saveInstructorSettings("dravonel", changed!);
    const reread = await loadInstructorSettings("dravonel");
    // Once the record has its own hash, the build's initial hash is no longer consulted, so the
    // initial PIN stops working.
    expect(await withVisibility(reread, "check", defaultInstructorPin)).toBeNull();
    expect((await withVisibility(reread, "check", "98765"))?.visibility).toBe("check");
    // A second change draws a new salt.
    const again = await withNewPin(reread, "98765", "98765");
    // Setting the same PIN again still hashes it anew, whereas a visibility or challenge change
    // keeps the stored salt and hash.
    expect(again?.pinSalt).not.toBe(reread.pinSalt);
  });

  it.each([
    { case: "3 digits", newPin: "123" },
    { case: "9 digits", newPin: "123456789" },
    { case: "letters", newPin: "12ab" },
    { case: "a blank inside", newPin: "12 34" },
    { case: "a trailing blank", newPin: "1234 " },
  ])("a new PIN of $case is refused", async ({ newPin }) => {
    // The current PIN is right, so null can come only from the new PIN's form.
    expect(await withNewPin(fallback, defaultInstructorPin, newPin)).toBeNull();
  });

  it("a wrong current PIN refuses a valid new one", async () => {
    expect(await withNewPin(fallback, `${defaultInstructorPin} `, "1234")).toBeNull();
  });

  // The range is checked before rounding: 1.5 is accepted and stored as 2, while 0.5 is refused
  // although it would round up to 1. NaN fails both range comparisons.
  it.each([
    { minutes: 1.5, stored: 2 },
    { minutes: 1, stored: 1 },
    { minutes: 240, stored: 240 },
    { minutes: 0.5, stored: null },
    { minutes: 0, stored: null },
    { minutes: 241, stored: null },
    { minutes: Number.NaN, stored: null },
  ])("a time limit of $minutes minutes stores $stored", async ({ minutes, stored }) => {
    const next = await withChallenge(fallback, { on: true, minutes }, defaultInstructorPin);
    expect(next === null ? null : next.challenge).toEqual(stored === null ? null : { on: true, minutes: stored });
  });

  it("Challenge Mode needs the PIN and keeps the visibility", async () => {
    // Starting from "check" rather than the default "hidden" makes a visibility reset to its
    // default show up.
    const start: InstructorSettings = { ...fallback, visibility: "check" };
    expect(await withChallenge(start, { on: true, minutes: 20 }, "wrong")).toBeNull();
    const next = await withChallenge(start, { on: true, minutes: 20 }, defaultInstructorPin);
    expect(next).toMatchObject({ visibility: "check", challenge: { on: true, minutes: 20 } });
  });
});
