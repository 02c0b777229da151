/** One input's published range. A missing bound means no limit on that side. */
export interface ValidityRange {
  /** Key under which the input record holds the value to test. */
  input: string;
  label: string;
  unit: string;
  min?: number;
  max?: number;
}

export interface CalcMethod {
  name: string;
  reference: string;
  assumptions?: string[];
  validity?: ValidityRange[];
}

export interface CalcStep {
  label: string;
  expression?: string;
  value: number;
  unit: string;
}

export type DiagnosticLevel = "error" | "warning" | "info";

export interface Diagnostic {
  level: DiagnosticLevel;
  code: string;
  message: string;
}

export interface CalcResult<T = number> {
  value: T | null;
  method: CalcMethod;
  steps: CalcStep[];
  diagnostics: Diagnostic[];
  converged?: boolean;
  iterations?: number;
  residual?: number;
}

export interface IterationInfo {
  converged?: boolean;
  iterations?: number;
  residual?: number;
}

/**
 * Builds a result from its parts. An error among the diagnostics wins over whatever value and
 * steps were passed: the result then has no value and no steps.
 */
export function makeCalcResult<T>(
  value: T | null,
  method: CalcMethod,
  steps: CalcStep[],
  diagnostics: Diagnostic[],
  iteration?: IterationInfo,
): CalcResult<T> {
  const failed = diagnostics.some((d) => d.level === "error");
  const result: CalcResult<T> = {
    value: failed ? null : value,
    method,
    steps: failed ? [] : steps,
    diagnostics,
  };
  if (iteration?.converged !== undefined) result.converged = iteration.converged;
  if (iteration?.iterations !== undefined) result.iterations = iteration.iterations;
  if (iteration?.residual !== undefined) result.residual = iteration.residual;
  return result;
}

/** Whether a result may be shown as a number: a value, not unconverged, no error. */
export function isUsable<T>(result: CalcResult<T>): result is CalcResult<T> & { value: T } {
  return (
    result.value !== null &&
    result.converged !== false &&
    !result.diagnostics.some((d) => d.level === "error")
  );
}

export function errorDiagnostic(code: string, message: string): Diagnostic {
  return { level: "error", code, message };
}

export function warningDiagnostic(code: string, message: string): Diagnostic {
  return { level: "warning", code, message };
}

export function infoDiagnostic(code: string, message: string): Diagnostic {
  return { level: "info", code, message };
}
