/**
 * Exports nothing; the empty export only makes the source a module.
 */
export {};
