import { day3Exercises, day3StartingCases, day4Exercises, day4StartingCases } from "./day4";
import type { Exercise, StartingCaseBuilder } from "./types";

/** Every exercise of the course, Day 3 first. */
export const courseExercises: readonly Exercise[] = [...day3Exercises, ...day4Exercises];

/** The starting-case builder of every exercise, by exercise id. */
export const startingCaseBuilders: Readonly<Record<string, StartingCaseBuilder>> = { ...day3StartingCases, ...day4StartingCases };
