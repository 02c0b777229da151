/**
 * Leaves the result opaque, so readers must narrow it first.
 */
export type NodalResult = unknown;
