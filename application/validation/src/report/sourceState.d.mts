/*
 * Types the plain JavaScript `sourceState`, which reads a repository's state through git.
 */
import type { SourceState } from "../records";

export function sourceState(root: string): SourceState;
