// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { makeProjectEnvelope } from "../files/projectFile";
import { DravonelProjectProvider, useDravonelProject } from "../store/projectStore";
import { checkStorage, databaseTimeoutMs, getAutosave, openProjectDatabase, storageCheckKey, type ProjectDatabase } from "./database";
import { NewerSaveError, writeAutosave } from "./autosave";
import { newerSaveText, useAutosave, type AutosaveOptions } from "./useAutosave";

// The restore note shows local time; in UTC "2026-03-01T09:30:00.000Z" reads 1 Mar 2026, 09:30.
process.env.TZ = "UTC";

const saving = "Saving…";
const saved = "All changes saved on this device.";

let db: ProjectDatabase;
let dbCount = 0;

beforeEach(async () => {
  // fake-indexeddb schedules its work with setImmediate, which stays real; only the debounce
  // timer and the clock are faked.
  db = await openProjectDatabase(`dravonel-test-${++dbCount}`);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date("2026-03-01T10:00:00.000Z"));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  db.close();
});

const example = (): Project => structuredClone(defaultProject);
const withPressure = (pressure: number): Project => {
  const p = example();
  p.reservoir = { ...p.reservoir, pressure };
  return p;
};

function start(options: AutosaveOptions = {}, initial: Project = example()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DravonelProjectProvider initialProject={initial}>{children}</DravonelProjectProvider>
  );
  const hook = renderHook(() => ({ autosave: useAutosave({ database: () => db, ...options }), store: useDravonelProject() }), {
    wrapper,
  });
  const edit = (pressure: number) =>
    act(() => hook.result.current.store.update((p) => ({ ...p, reservoir: { ...p.reservoir, pressure } })));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { hook, edit, advance, state: () => hook.result.current.autosave };
}

/** Lets the database's real-time work finish (fake-indexeddb runs on setImmediate). */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)).then(() => new Promise<void>((r) => setImmediate(r))));
/** Retries the check between database steps without moving the faked clock (vi.waitFor would). */
async function waitUntil(check: () => void | Promise<void>): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (attempt >= 200) throw error;
      await settle();
    }
  }
}

async function seed(key: "current" | "previous", savedAt: string, data: unknown) {
  const envelope = { ...makeProjectEnvelope(example(), "Autosave"), data };
  await db.put("autosave", { key, savedAt, envelope });
}

describe("useAutosave", () => {
  it("writes nothing on a first start until the first change, then one record a second later", async () => {
    const { edit, advance, state } = start();
    await settle();
    await advance(5_000);
    expect(state()).toMatchObject({ status: null, restoredNote: null, failed: false, unsaved: false, newerSave: null });
    expect(await getAutosave(db)).toBeUndefined();

    await edit(4100);
    expect(state().status).toBe(saving);
    await advance(999);
    await settle();
    expect(await getAutosave(db)).toBeUndefined();
    await advance(1);
    await waitUntil(() => expect(state().status).toBe(saved));
    const current = await getAutosave(db);
    expect(current?.savedAt).toBe("2026-03-01T10:00:06.000Z");
    expect(current?.envelope).toMatchObject({ app: "dravonel", name: "Autosave", units: "field" });
    expect((current?.envelope.data as Project).reservoir.pressure).toBe(4100);
    expect(await getAutosave(db, "previous")).toBeUndefined();
  });

  it("counts a change as not on the device until its write is done, also before the start-up read ends", async () => {
    let finishRead: (database: ProjectDatabase) => void = () => {};
    const slow = new Promise<ProjectDatabase>((resolve) => (finishRead = resolve));
    const { edit, advance, state } = start({ database: () => slow });
    await settle();
    expect(state().unsaved).toBe(false);
    await edit(4100);
    // Nothing is written, and no "Saving…" shows, until the read has finished.
    expect(state()).toMatchObject({ status: null, failed: false, unsaved: true });
    await act(async () => finishRead(db));
    await settle();
    expect(state()).toMatchObject({ status: saving, unsaved: true });
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    expect(state().unsaved).toBe(false);
  });

  it("gives ten quick edits one write, one second after the last", async () => {
    const { edit, advance, state } = start();
    await settle();
    for (let i = 1; i <= 10; i += 1) {
      await edit(4000 + i);
      await advance(900);
    }
    await advance(99);
    await settle();
    expect(await getAutosave(db)).toBeUndefined();
    await advance(1);
    await waitUntil(() => expect(state().status).toBe(saved));
    expect((await getAutosave(db))?.savedAt).toBe("2026-03-01T10:00:09.100Z");
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(4010);
    // A second write would have moved the first into "previous".
    expect(await getAutosave(db, "previous")).toBeUndefined();
  });

  it("moves the first save to previous, with its own time, at the second", async () => {
    const { edit, advance, state } = start();
    await settle();
    await edit(4100);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    await advance(60_000);
    await edit(4200);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    const previous = await getAutosave(db, "previous");
    expect(previous?.savedAt).toBe("2026-03-01T10:00:01.000Z");
    expect((previous?.envelope.data as Project).reservoir.pressure).toBe(4100);
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(4200);
  });

  it.each([
    {
      why: "the latest save",
      current: withPressure(3900),
      expected: 3900,
      note: "Your work from 1 Mar 2026, 09:30 was restored.",
    },
    {
      why: "the save before a damaged latest save",
      current: null,
      expected: 3800,
      note: "Your latest save was damaged, so the save before it (1 Mar 2026, 08:15) was restored.",
    },
  ])("restores $why without writing it back", async ({ current, expected, note }) => {
    await seed("current", "2026-03-01T09:30:00.000Z", current);
    await seed("previous", "2026-03-01T08:15:00.000Z", withPressure(3800));
    const { hook, edit, advance, state } = start();
    await waitUntil(() => expect(state().restoredNote).toBe(note));
    expect(hook.result.current.store.project.reservoir.pressure).toBe(expected);
    await advance(5_000);
    await settle();
    expect(state().status).toBeNull();
    expect((await getAutosave(db))?.savedAt).toBe("2026-03-01T09:30:00.000Z");

    // The next write keeps the last good save as "previous" when the latest was damaged.
    await edit(3700);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    const previous = await getAutosave(db, "previous");
    expect(previous?.savedAt).toBe(current ? "2026-03-01T09:30:00.000Z" : "2026-03-01T08:15:00.000Z");
  });

  it.each([
    { why: "a BigInt", damage: (envelope: Record<string, unknown>) => (envelope.size = 10n) },
    { why: "a circular reference", damage: (envelope: Record<string, unknown>) => (envelope.self = envelope) },
  ])("skips a latest save holding $why for the one before it, and goes on saving", async ({ damage }) => {
    // The database keeps such a record, but it cannot be written as project-file text.
    const envelope: Record<string, unknown> = { ...makeProjectEnvelope(withPressure(3900), "Autosave") };
    damage(envelope);
    await db.put("autosave", { key: "current", savedAt: "2026-03-01T09:30:00.000Z", envelope } as never);
    await seed("previous", "2026-03-01T08:15:00.000Z", withPressure(3800));
    const { hook, edit, advance, state } = start();
    await waitUntil(() =>
      expect(state().restoredNote).toBe("Your latest save was damaged, so the save before it (1 Mar 2026, 08:15) was restored."),
    );
    expect(state().failed).toBe(false);
    expect(hook.result.current.store.project.reservoir.pressure).toBe(3800);

    await edit(3700);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    expect((await getAutosave(db, "previous"))?.savedAt).toBe("2026-03-01T08:15:00.000Z");
  });

  it("reports a database that never opens as a failed read within the time limit, and a later save as failed", async () => {
    const { hook, edit, advance, state } = start({ database: () => new Promise<ProjectDatabase>(() => {}) });
    await settle();
    expect(state().status).toBeNull();
    await advance(databaseTimeoutMs);
    await waitUntil(() =>
      expect(state()).toMatchObject({
        status: "Saved work could not be read (the device database did not answer within 5 s). Save your project as a file.",
        failed: true,
      }),
    );
    expect(hook.result.current.store.project).toEqual(defaultProject);

    await edit(3700);
    await advance(1000);
    expect(state().status).toBe(saving);
    await advance(databaseTimeoutMs);
    await waitUntil(() =>
      expect(state().status).toBe(
        "Your work is NOT being saved on this device (the device database did not answer within 5 s). Save your project as a file now.",
      ),
    );
  });

  it("keeps a project opened before the restore read finished, and saves it a second later", async () => {
    await seed("current", "2026-03-01T09:30:00.000Z", withPressure(3900));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { hook, advance, state } = start({ database: () => gate.then(() => db) });
    await act(() => hook.result.current.store.replaceAll(withPressure(5000)));
    await advance(3_000);
    release();
    await waitUntil(() =>
      expect(state().restoredNote).toBe(
        "Saved work on this device was not restored, because a project was opened or started first.",
      ),
    );
    expect(hook.result.current.store.project.reservoir.pressure).toBe(5000);
    expect(state().status).toBe(saving);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(5000);
  });

  it("stays on Saving… while a change waits behind a write in progress", async () => {
    let calls = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The restore read gets the database at once; the first write waits at the gate.
    const database = () => (++calls === 2 ? gate.then(() => db) : db);
    const { edit, advance, state } = start({ database });
    await settle();
    await edit(4100);
    await advance(1000);
    expect(calls).toBe(2);
    await edit(4200);
    release();
    await settle();
    await waitUntil(async () => expect((await getAutosave(db))?.envelope.data).toBeDefined());
    await settle();
    expect(state().status).toBe(saving);
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(4200);
    expect(((await getAutosave(db, "previous"))?.envelope.data as Project).reservoir.pressure).toBe(4100);
  });

  it("says the work is NOT being saved when a write fails, and tries again at the next change", async () => {
    let fail = true;
    const database = () => (fail ? Promise.reject(new Error("The disk is full")) : db);
    let reads = 0;
    const { hook, edit, advance, state } = start({ database: () => (reads++ === 0 ? db : database()) });
    await settle();
    await edit(4100);
    await advance(1000);
    await waitUntil(() =>
      expect(state()).toMatchObject({
        status: "Your work is NOT being saved on this device (The disk is full). Save your project as a file now.",
        failed: true,
      }),
    );
    expect(hook.result.current.store.project.reservoir.pressure).toBe(4100);
    fail = false;
    await edit(4200);
    expect(state()).toMatchObject({ status: saving, failed: false });
    await advance(1000);
    await waitUntil(() => expect(state().status).toBe(saved));
  });

  it("reports an unreadable database at start and keeps the example project", async () => {
    const { hook, state } = start({ database: () => Promise.reject(new Error("blocked")) });
    await waitUntil(() =>
      expect(state()).toMatchObject({
        status: "Saved work could not be read (blocked). Save your project as a file.",
        restoredNote: null,
        failed: true,
        unsaved: false,
        newerSave: null,
      }),
    );
    expect(hook.result.current.store.project).toEqual(defaultProject);
  });
});

describe("two tabs on one device", () => {
  const pressureOf = async (key: "current" | "previous" = "current") =>
    ((await getAutosave(db, key))?.envelope.data as Project | undefined)?.reservoir.pressure;

  it("tells the other tab of each save; the tab behind writes nothing until its user chooses", async () => {
    const channelName = `${db.name}:autosave`;
    const first = start({ channelName });
    const second = start({ channelName });
    await settle();
    await first.edit(4100);
    await first.advance(1000);
    await waitUntil(() => expect(first.state().status).toBe(saved));
    const firstSave = (await getAutosave(db))!.savedAt;
    await waitUntil(() => expect(second.state().newerSave).toBe(firstSave));
    expect(second.state()).toMatchObject({ status: newerSaveText(firstSave), failed: true });
    expect(second.state().status).toBe(
      "Another tab saved newer work on this device (1 Mar 2026, 10:00). This tab is NOT saving, so that it does not overwrite it.",
    );

    // The tab behind edits: nothing is written, and it still says why.
    await second.edit(4300);
    await second.advance(5_000);
    await settle();
    expect(await pressureOf()).toBe(4100);
    expect(second.state()).toMatchObject({ status: newerSaveText(firstSave), unsaved: true });

    // Keeping this tab's work saves it over the newer save, which becomes "previous".
    await act(async () => second.state().keepThisTab());
    await waitUntil(() => expect(second.state().status).toBe(saved));
    expect([await pressureOf(), await pressureOf("previous")]).toEqual([4300, 4100]);
    expect(second.state().newerSave).toBeNull();

    // Now the first tab is behind; opening the newer work takes the second tab's project.
    const secondSave = (await getAutosave(db))!.savedAt;
    await waitUntil(() => expect(first.state().newerSave).toBe(secondSave));
    await act(async () => first.state().openNewer());
    await waitUntil(() => expect(first.hook.result.current.store.project.reservoir.pressure).toBe(4300));
    expect(first.state()).toMatchObject({ status: saved, newerSave: null, failed: false, unsaved: false });
    // Its next edit is saved again, over the save it opened.
    await first.edit(4400);
    await first.advance(1000);
    await waitUntil(() => expect(first.state().status).toBe(saved));
    expect([await pressureOf(), await pressureOf("previous")]).toEqual([4400, 4300]);
  });

  it("finds a newer save at its own write when it was not told of it", async () => {
    const first = start({ channelName: null });
    const second = start({ channelName: null });
    await settle();
    await first.edit(4100);
    await first.advance(1000);
    await waitUntil(() => expect(first.state().status).toBe(saved));
    expect(second.state().newerSave).toBeNull();

    await second.edit(4300);
    await second.advance(1000);
    const firstSave = (await getAutosave(db))!.savedAt;
    await waitUntil(() => expect(second.state().newerSave).toBe(firstSave));
    expect(second.state()).toMatchObject({ status: newerSaveText(firstSave), failed: true });
    expect(await pressureOf()).toBe(4100);
    expect(await getAutosave(db, "previous")).toBeUndefined();
  });
});

describe("writeAutosave", () => {
  it.each([
    { why: "over the save it expects", over: "2026-03-01T09:30:00.000Z", written: true },
    { why: "with no expectation", over: undefined, written: true },
    { why: "when another save came in between", over: "2026-03-01T09:00:00.000Z", written: false },
  ])("writes $why: $written", async ({ over, written }) => {
    await seed("current", "2026-03-01T09:30:00.000Z", withPressure(3900));
    const writing = writeAutosave(withPressure(3700), db, over);
    if (written) await expect(writing).resolves.toBe("2026-03-01T10:00:00.000Z");
    else await expect(writing).rejects.toEqual(new NewerSaveError("2026-03-01T09:30:00.000Z"));
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(written ? 3700 : 3900);
    expect(await getAutosave(db, "previous")).toEqual(written ? expect.objectContaining({ savedAt: "2026-03-01T09:30:00.000Z" }) : undefined);
  });

  it("marks each save later than the one it replaces, even when the clock has not moved", async () => {
    await seed("current", "2026-03-01T10:00:00.000Z", withPressure(3900));
    expect(await writeAutosave(withPressure(3800), db)).toBe("2026-03-01T10:00:00.001Z");
    expect(await writeAutosave(withPressure(3700), db, "2026-03-01T10:00:00.001Z")).toBe("2026-03-01T10:00:00.002Z");
  });

  it("never copies a damaged latest save over the last good one", async () => {
    await seed("previous", "2026-03-01T08:15:00.000Z", withPressure(3800));
    await seed("current", "2026-03-01T09:30:00.000Z", { broken: true });
    await writeAutosave(withPressure(3700), db);
    expect((await getAutosave(db, "previous"))?.savedAt).toBe("2026-03-01T08:15:00.000Z");
    expect(((await getAutosave(db))?.envelope.data as Project).reservoir.pressure).toBe(3700);
  });
});

describe("checkStorage", () => {
  it("reads its test record back and leaves none behind", async () => {
    const result = await checkStorage(db);
    expect(result.ok).toBe(true);
    expect(result.detail).toContain(`"${db.name}"`);
    expect(await getAutosave(db, storageCheckKey)).toBeUndefined();
    expect(await db.getAllKeys("autosave")).toEqual([]);
  });

  it("says projects must be saved as files when the database never opens, within the time limit", async () => {
    const result = checkStorage(new Promise<ProjectDatabase>(() => {}));
    await act(() => vi.advanceTimersByTimeAsync(databaseTimeoutMs));
    expect(await result).toEqual({
      ok: false,
      detail: "Local storage is not available (the device database did not answer within 5 s). Projects must be saved as files.",
    });
  });

  it("says projects must be saved as files when storage fails", async () => {
    db.close();
    const result = await checkStorage(db);
    expect(result.ok).toBe(false);
    expect(result.detail).toMatch(/^Local storage is not available \(.+\)\. Projects must be saved as files\.$/);
  });
});
