import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { ExerciseProgress, Project } from "@dravonel/calc/project/types";

/** A worked textbook problem set up as a project, ready to solve and compare with the book. */
export interface TextbookExample {
  id: string;
  /** Shown in the picker. */
  title: string;
  /** The full citation of the book and the problem. */
  source: string;
  /** Shown after loading: what was loaded, which page to open and the book's answers. */
  guide: string;
  build: (exerciseProgress: ExerciseProgress) => Project;
}

/** A fresh, unfrozen copy of the example well. */
function copyOfDefault(): Project {
  return structuredClone(defaultProject);
}

/** The example well again, keeping the exercise answers. */
export function exampleProject(exerciseProgress: ExerciseProgress): Project {
  return { ...copyOfDefault(), exerciseProgress: structuredClone(exerciseProgress) };
}

/**
 * A plain vertical well: the example's fluid, geometry, inflow and the rest, but no deviation
 * survey, no correlation tuning, no surface line in use, no saved cases and no measured pressures
 * to match; the exercise answers are kept.
 */
export function blankProject(exerciseProgress: ExerciseProgress): Project {
  const project = copyOfDefault();
  // The survey list stays in the record, empty: an empty survey is the straight hole, and every
  // reader of the well expects the list to be there.
  const { tuning: _tuning, ...well } = project.well;
  return {
    ...project,
    well: { ...well, survey: [] },
    surface: { ...project.surface, enabled: false },
    matching: { ...project.matching, survey: [] },
    cases: [],
    exerciseProgress: structuredClone(exerciseProgress),
  };
}

/** Bubble point of both textbook wells, psia. */
const textbookBubblePoint = 3000;

/**
 * The builder of a textbook oil well with a composite (Vogel below the bubble point) inflow fitted
 * to one test: reservoir at 5000 psia, bubble point 3000 psia at the bottom-hole temperature,
 * GOR 720 scf/STB and no water.
 */
export function buildTextbookExample(testRate: number, testPwf: number): (exerciseProgress: ExerciseProgress) => Project {
  return (exerciseProgress) => {
    const project = copyOfDefault();
    return {
      ...project,
      wellType: "oil",
      fluid: {
        ...project.fluid,
        gor: 720,
        waterCut: 0,
        calibration: { temperature: project.conditions.bottomholeTemperature, pb: textbookBubblePoint },
      },
      reservoir: { ...project.reservoir, pressure: 5000, iprKind: "vogel", testRate, testPwf },
      exerciseProgress: structuredClone(exerciseProgress),
    };
  };
}

const shortCitation = "Guo, Liu and Tan (2017)";
const bookSource =
  "Guo, B., Liu, X. and Tan, X. (2017). Petroleum Production Engineering, 2nd edition. " +
  "Cambridge, MA: Gulf Professional Publishing (Elsevier). Chapter 3, Example Problem 3.5.";

export const textbookExamples: readonly TextbookExample[] = [
  {
    id: "textbook-3-5-a",
    title: `${shortCitation}, Example 3.5, well A: composite IPR from a test above the bubble point`,
    source: bookSource,
    guide:
      `${shortCitation} Example 3.5, well A loaded: reservoir pressure 5000 psia, bubble point 3000 psia, ` +
      "test 300 stb/d at 4000 psia. Open Inflow performance (IPR). The book gives J = 0.3 stb/d/psi and AOF = 1100 stb/d.",
    build: buildTextbookExample(300, 4000),
  },
  {
    id: "textbook-3-5-b",
    title: `${shortCitation}, Example 3.5, well B: composite IPR from a test below the bubble point`,
    source: bookSource,
    guide:
      `${shortCitation} Example 3.5, well B loaded: reservoir pressure 5000 psia, bubble point 3000 psia, ` +
      "test 900 stb/d at 2000 psia. Open Inflow performance (IPR). The book gives J = 0.3156 stb/d/psi and AOF = 1157 stb/d.",
    build: buildTextbookExample(900, 2000),
  },
];
