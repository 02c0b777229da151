/**
 * Types the function that runs the checks, stores their report and returns an exit status.
 */
export function writeReport(options?: { root?: string; config?: string; outDir?: string; showProgress?: boolean }): number;
