/*
 * Checks the projects a user can start from: the blank one, the example well and the textbook
 * wells. A shared group runs each builder and asks for copied answers, an untouched default and a
 * project that normalising does not alter. Further groups compare the blank project with the
 * default field by field, and put the textbook projects through the real inflow and fluid
 * calculations to compare them with the book's figures.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { ExerciseProgress, Project } from "@dravonel/calc/project/types";
import { normaliseProject } from "@dravonel/calc/project/normalise";
import { listProjectProblems } from "@dravonel/calc/project/problems";
import { iprFromProject } from "@dravonel/calc/inflow/ipr";
import { makeOilFluid } from "@dravonel/calc/fluid/oilFluid";
import { blankProject, exampleProject, textbookExamples } from "./startingProjects";

/**
 * Has all its parts filled, so a builder that dropped one of them would fail the equality check.
 */
const progress: ExerciseProgress = { answers: { "ex1:q1": "1250" }, done: { "ex1:t1": true }, team: "Team 4" };

/** Every key path of a record in order, so a reordered or dropped field shows. */
function keyPaths(value: unknown, prefix = ""): string[] {
  // Arrays count as leaves, so a survey gives one path whatever its length. For example, { a: { b:
  // 1 }, c: [2] } gives "a", "a.b" and "c".
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  return Object.entries(value).flatMap(([key, v]) => [`${prefix}${key}`, ...keyPaths(v, `${prefix}${key}.`)]);
}

/**
 * The textbook entries are spread in from the list itself, so a new example gets the shared checks
 * without a change here.
 */
const starts: { name: string; make: (p: ExerciseProgress) => Project }[] = [
  { name: "blank project", make: blankProject },
  { name: "example well", make: exampleProject },
  ...textbookExamples.map((e) => ({ name: e.id, make: e.build })),
];

describe.each(starts)("$name", ({ make }) => {
  it("keeps the exercise answers as a copy and leaves the default untouched", () => {
    // Kept as text, because a reference to defaultProject would change along with it and hide an
    // edit made in place.
    const before = JSON.stringify(defaultProject);
    const project = make(progress);
    expect(project.exerciseProgress).toEqual(progress);
    // Equal but not the same object: a shared record would let a later edit of the new project
    // reach the caller's answers.
    expect(project.exerciseProgress).not.toBe(progress);
    expect(project.cases).toEqual([]);
    expect(JSON.stringify(defaultProject)).toBe(before);
  });

  it("is an editable, complete project that normalising leaves as it is", () => {
    const project = make(progress);
    // Looks one level down as well, since a shallow copy of a frozen record still holds frozen
    // parts.
    expect(Object.isFrozen(project) || Object.isFrozen(project.reservoir)).toBe(false);
    expect(listProjectProblems(project)).toEqual([]);
    // Compared as text because toEqual ignores key order; here a field that normalising moved,
    // added or dropped would show.
    expect(JSON.stringify(normaliseProject(JSON.parse(JSON.stringify(project))))).toBe(JSON.stringify(project));
  });
});

describe("blankProject", () => {
  it("has no survey, tuning, surface line, saved cases or measured pressures, and is otherwise the example well", () => {
    const blank = blankProject(progress);
    expect(blank.well.survey).toEqual([]);
    // The in check proves that the key is gone, where toEqual would accept a key left with the
    // value undefined.
    expect("tuning" in blank.well).toBe(false);
    expect(blank.surface.enabled).toBe(false);
    expect(blank.matching).toEqual({ rate: defaultProject.matching.rate, wellheadPressure: defaultProject.matching.wellheadPressure, survey: [] });
    // Everything else is the example well's, field for field and in the same order.
    const { matching: _m, exerciseProgress: _e, ...rest } = blank;
    // The rest still includes well, surface and cases, so the comparison passes only while the
    // default itself has an empty survey, no tuning set, its surface line off and no cases.
    const { matching: _dm, exerciseProgress: _de, ...defaultRest } = defaultProject;
    expect(rest).toEqual(defaultRest);
    // The paths add the key order, which toEqual leaves out. The keys inside exerciseProgress are
    // dropped because they come from this test's own record, while exerciseProgress itself stays
    // in the list.
    expect(keyPaths(blank).filter((k) => !k.startsWith("exerciseProgress."))).toEqual(
      keyPaths(defaultProject).filter((k) => !k.startsWith("exerciseProgress.")),
    );
  });
});

describe("textbook examples", () => {
  it.each([
    {
      // Guo, Liu and Tan (2017), Example Problem 3.5, well A: the test is above pb, so
      // J = 300 / (5000 - 4000) = 0.3 STB/d/psi; qb = 0.3 (5000 - 3000) = 600;
      // AOF = qb + J pb / 1.8 = 600 + 0.3 * 3000 / 1.8 = 600 + 500 = 1100 STB/d.
      id: "textbook-3-5-a",
      testRate: 300,
      testPwf: 4000,
      j: 0.3,
      aof: 1100,
    },
    {
      // Well B: the test is below pb, x = 2000 / 3000, 1 - 0.2x - 0.8x² = 0.51111, so
      // J = 900 / (2000 + 1666.67 * 0.51111) = 900 / 2851.85 = 0.31558 STB/d/psi;
      // AOF = J (2000 + 1666.67) = 1157.1 STB/d.
      id: "textbook-3-5-b",
      testRate: 900,
      testPwf: 2000,
      j: 0.3156,
      aof: 1157,
    },
  ])("$id gives the book's productivity index and open flow", ({ id, testRate, testPwf, j, aof }) => {
    const example = textbookExamples.find((e) => e.id === id)!;
    const project = example.build(progress);
    expect(project.wellType).toBe("oil");
    expect(project.reservoir).toMatchObject({ pressure: 5000, iprKind: "vogel", testRate, testPwf });
    expect(project.fluid).toMatchObject({ gor: 720, waterCut: 0, calibration: { temperature: 200, pb: 3000 } });
    // The calibrated bubble point at the bottom-hole temperature is the book's 3000 psia.
    expect(makeOilFluid(project.fluid).bubblePoint(project.conditions.bottomholeTemperature)).toBeCloseTo(3000, 6);
    const curve = iprFromProject(project).value!;
    // Four digits allow a difference under 0.00005: for well B, 0.31558 against 0.3156 is off by
    // 0.00002.
    expect(curve.j).toBeCloseTo(j, 4);
    // Zero digits allow a difference under 0.5, so 1157.1 passes for the book's 1157.
    expect(curve.aof).toBeCloseTo(aof, 0);
    // Ties the figures in the guide to those checked above; numbers print without padding, so the
    // guide has to say 0.3 and not 0.30.
    expect(example.guide).toContain(`J = ${j} stb/d/psi and AOF = ${aof} stb/d.`);
  });

  it("share one citation ending in the problem's number, and begin titles and guides with the short citation", () => {
    const [a, b] = textbookExamples;
    expect(a!.source).toBe(b!.source);
    expect(a!.source.endsWith("Example Problem 3.5.")).toBe(true);
    for (const e of textbookExamples) {
      // The title up to ", Example 3.5" must be the short citation, and the guide must open with
      // the same words, this time without the comma.
      const short = e.title.slice(0, e.title.indexOf(", Example 3.5"));
      expect(short).toMatch(/\(2017\)$/);
      expect(e.guide.startsWith(`${short} Example 3.5, well `)).toBe(true);
    }
  });
});
