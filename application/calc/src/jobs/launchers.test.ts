/*
 * Calls the study launchers against a fake worker and reads the messages they post. A mocked
 * calcWorker module hands out the worker held in a shared record, and the first group puts a new
 * fake worker there, under fake timers, before each test. A table then takes the launchers through
 * one common test: the run request comes first in `posted`, and the cancel follows when the time
 * limit passes. The second group calls `jobModel` directly and needs no worker.
 */
import type { JobOptions, JobRunRequest } from "@dravonel/calc-types";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { FakeWorker } from "../worker/fakeWorker";
import { jobModel } from "./jobModel";

/**
 * Vitest moves `vi.mock` above the rest of the module, so the record its factory reads is created
 * with `vi.hoisted`. The getter reads `worker` at each call, which lets every test put in its own.
 */
const shared = vi.hoisted(() => ({ worker: null as unknown }));
// The factory replaces the whole module, so it also has to supply `runWorkerSelfTest`, which
// launchers re-exports.
vi.mock("../worker/calcWorker", () => ({
  getCalcWorker: () => shared.worker,
  runWorkerSelfTest: () => Promise.resolve(""),
}));

const launchers = await import("./launchers");

/** A project carrying a saved case and exercise progress, which only some jobs may receive. */
function projectWithHistory(): Project {
  const base = structuredClone(defaultProject) as Project;
  // A saved case holds a project without its own cases and progress, so those two keys are taken
  // out before the rest becomes the case's `model`.
  const { cases: _c, exerciseProgress: _e, ...model } = base;
  return {
    ...base,
    cases: [{ id: "c1", name: "Before", savedAt: "2024-01-01T00:00:00.000Z", note: "", model }],
    exerciseProgress: { answers: { "d3:t1:a1": "2100" }, done: { "d3:t1": true }, team: "Red" },
  };
}

const network = structuredClone(defaultProject.network);
const axes = { rates: [1000], wellheadPressures: [200], waterFractions: [0.3], gasFractions: [500], liftGas: [0] };
const wells = structuredClone(defaultProject.liftAllocation.wells);

/**
 * Wraps launchers of different signatures in one shape, so that a single test body can run every
 * row.
 */
type Launch = (p: Project, o: JobOptions) => Promise<unknown>;
const L = () => launchers;

// name, call, job, limit (s), model sent, payload fields in order
const table: [string, Launch, string, number, "as passed" | "job model", string[]][] = [
  ["runSensitivity", (p, o) => L().runSensitivity(p, "gor", [300, 500], o), "sensitivity", 60, "as passed", ["model", "param", "values"]],
  ["runTornado", (p, o) => L().runTornado(p, o), "tornado", 120, "as passed", ["model"]],
  ["runChokeStudy", (p, o) => L().runChokeStudy(p, "ros", [16, 32], 120, o), "chokeStudy", 120, "as passed", ["model", "correlation", "sizes", "downstream"]],
  ["runGasLift", (p, o) => L().runGasLift(p, [0, 500], o), "gasLift", 120, "as passed", ["model", "rates"]],
  ["runLiftAllocation", (p, o) => L().runLiftAllocation(p, wells, 3000, o), "liftAllocation", 180, "as passed", ["model", "wells", "totalGas"]],
  ["runEsp", (p, o) => L().runEsp(p, [50, 60], o), "esp", 120, "as passed", ["model", "frequencies"]],
  ["runScreening", (p, o) => L().runScreening(p, o), "screening", 60, "as passed", ["model"]],
  ["runBottlenecks", (p, o) => L().runBottlenecks(p, o), "bottlenecks", 300, "job model", ["model"]],
  ["runSweep", (p, o) => L().runSweep(p, "gas", 50, o), "sweep", 300, "job model", ["model", "limit", "maxPercent"]],
  ["runLiftCurves", (p, o) => L().runLiftCurves(p, axes, o), "liftCurves", 600, "job model", ["model", "axes"]],
  ["runSystem", (p, o) => L().runSystem(p, { v: "gor", values: [300] }, null, o), "system", 180, "job model", ["model", "x", "family"]],
  ["runProfile", (p, o) => L().runProfile(p, "rate", Number.NaN, 250, o), "profile", 60, "job model", ["model", "calc", "rate", "wellheadPressure"]],
  ["runMatching", (p, o) => L().runMatching(p, "gray", o), "matching", 120, "job model", ["model", "tune"]],
  ["runNetwork", (p, o) => L().runNetwork(p, network, o), "network", 180, "job model", ["model", "network"]],
];

describe("job launchers", () => {
  let worker: FakeWorker;
  beforeEach(() => {
    // The fake clock has to be in place before a launcher runs, or its time limit would be set on
    // the real one.
    vi.useFakeTimers();
    worker = new FakeWorker();
    shared.worker = worker;
  });
  afterEach(() => vi.useRealTimers());

  it.each(table)(
    "%s sends %s with its payload and the %s s limit, replacing the caller's",
    async (_name, call, job, seconds, modelKind, fields) => {
      const project = projectWithHistory();
      const before = JSON.stringify(project);
      // The caller asks for 10 ms, far below every job's limit. Were it passed on, the job would
      // stop early and the message would not name the job's seconds.
      const job$ = call(project, { timeoutMs: 10 });
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the limit fires.
      const settled = expect(job$).rejects.toThrow(`The calculation took longer than ${seconds} s and was stopped.`);
      // `launch` calls the worker inside a Promise executor, which runs at once, so the request is
      // there without an await.
      const request = worker.posted[0] as JobRunRequest;
      expect(request.job).toBe(job);
      const payload = request.payload as Record<string, unknown>;
      // Array equality counts order, so this fixes the sequence of the payload's fields as well as
      // their names.
      expect(Object.keys(payload)).toEqual(fields);
      if (modelKind === "as passed") {
        expect(payload.model).toBe(project);
      } else {
        expect(payload.model).not.toBe(project);
        // Compared as text, so key order counts too. The saved case and the progress must leave no
        // trace for this to equal the default project's job model.
        expect(JSON.stringify(payload.model)).toBe(JSON.stringify(jobModel(defaultProject)));
      }
      expect(JSON.stringify(project)).toBe(before);

      // Stops 1 ms short of the limit, 59,999 ms for a 60 s job: the run request must still be the
      // only message. The next millisecond brings the rejection and the cancel.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(worker.posted).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await settled;
      expect(worker.posted[1]).toEqual({ type: "cancel", id: request.id });
    },
  );

  it("passes the caller's signal and progress callback on", async () => {
    const seen: number[] = [];
    const controller = new AbortController();
    const job = launchers.runGasLift(defaultProject, [0, 400], { signal: controller.signal, onProgress: (f) => seen.push(f) });
    const { id } = worker.posted[0];
    // The progress message goes out before the abort, while the job is still running and its
    // callback can be reached.
    worker.reply({ type: "progress", id, fraction: 0.5 });
    controller.abort();
    await expect(job).rejects.toThrow("The calculation was stopped.");
    expect(seen).toEqual([0.5]);
    expect(worker.posted[1]).toEqual({ type: "cancel", id });
  });

  it("leaves the tuning id out of a matching payload that ranks the correlations", () => {
    void launchers.runMatching(defaultProject, undefined).catch(() => {});
    // `Object.keys` would list `tune` even with the value undefined, so this proves the key is
    // absent.
    expect(Object.keys((worker.posted[0] as JobRunRequest).payload as object)).toEqual(["model"]);
  });

  it("keeps not-given profile values as NaN", () => {
    void launchers.runProfile(defaultProject, "wellhead-pressure", 2000, Number.NaN).catch(() => {});
    // The payload object itself is compared, since the matcher takes NaN as equal to NaN while
    // JSON text would turn it into null.
    expect((worker.posted[0] as JobRunRequest).payload).toMatchObject({ rate: 2000, wellheadPressure: Number.NaN });
  });
});

describe("jobModel", () => {
  it("carries neither saved cases nor progress, with those two keys last", () => {
    const project = projectWithHistory();
    const model = jobModel(project);
    const keys = Object.keys(model);
    expect(keys.slice(-2)).toEqual(["cases", "exerciseProgress"]);
    // Equal counts show that emptying the two fields drops no other key of the project.
    expect(keys).toHaveLength(Object.keys(project).length);
    expect(model.cases).toEqual([]);
    expect(model.exerciseProgress).toEqual({ answers: {}, done: {} });
    // The default project differs only in cases and progress, so both give the same payload text.
    expect(JSON.stringify(model)).toBe(JSON.stringify(jobModel(defaultProject)));
    // The source project keeps its case and its team, so the emptied fields belong to a new
    // record.
    expect(project.cases).toHaveLength(1);
    expect(project.exerciseProgress.team).toBe("Red");
  });
});
