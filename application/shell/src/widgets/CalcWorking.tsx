/*
 * Lays out the working behind a calculation result as a collapsible section that starts open. The
 * method name and reference are shown for every result, while the step table, the convergence
 * sentence and the two lists appear only when the result has something for them. Step values go
 * through the shared number formatter, whereas range limits are written by a separate helper. The
 * component holds no state and derives everything from its props.
 */
import type { CalcResult } from "@dravonel/calc-types";
import { shortestDecimal } from "@dravonel/calc-types";
import { formatNumber } from "@dravonel/shared-ui";

export interface CalcWorkingProps {
  result: CalcResult<unknown>;
  title?: string;
}

/**
 * Call it only when `converged` is defined, since undefined would read as a failure to converge.
 * Iterations and residual are added independently: true, 7 and 4.44e-16 give "Converged in 7
 * iterations, residual 4.44e-16."
 */
function convergenceText(result: CalcResult<unknown>): string {
  let text = result.converged ? "Converged" : "Did not converge";
  if (result.iterations !== undefined) text += ` in ${result.iterations} iterations`;
  if (result.residual !== undefined) text += `, residual ${result.residual.toExponential(2)}`;
  return `${text}.`;
}

/**
 * Tests for a missing limit and not for a falsy one, so a limit of 0 is printed as a number and
 * not as a dash.
 */
const bound = (v: number | undefined) => (v === undefined || v === null ? "–" : shortestDecimal(v));

/**
 * How a result was obtained: method, reference, worked steps, convergence, assumptions and the
 * published validity ranges. Shown also for a failed result (which has no steps); the value and
 * the diagnostics are the page's to show.
 */
export function CalcWorking({ result, title = "How this was calculated" }: CalcWorkingProps) {
  const { method, steps } = result;
  // Missing lists become empty ones, so the length checks below can drop a heading together with
  // its list.
  const assumptions = method.assumptions ?? [];
  const validity = method.validity ?? [];
  return (
    <details className="vek-working" open>
      <summary>{title}</summary>
      <p>
        <strong>Method:</strong> {method.name}
      </p>
      <p className="vek-meta">
        <strong>Reference:</strong> {method.reference}
      </p>
      {steps.length > 0 && (
        <div className="vek-scroll">
          <table className="vek-table">
            <thead>
              <tr>
                <th scope="col">Step</th>
                <th scope="col">Working</th>
                <th scope="col">Value</th>
              </tr>
            </thead>
            <tbody>
              {steps.map((step, i) => (
                <tr key={i}>
                  <td>{step.label}</td>
                  <td className="vek-mono">{step.expression ?? ""}</td>
                  <td className="vek-num">{`${formatNumber(step.value)} ${step.unit}`}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      {result.converged !== undefined && <p>{convergenceText(result)}</p>}
      {assumptions.length > 0 && (
        <>
          <h4>Assumptions</h4>
          <ul>
            {assumptions.map((a, i) => (
              <li key={i}>{a}</li>
            ))}
          </ul>
        </>
      )}
      {validity.length > 0 && (
        <>
          <h4>Published validity range</h4>
          <ul>
            {validity.map((r, i) => (
              <li key={i}>{`${r.label}: ${bound(r.min)} to ${bound(r.max)} ${r.unit}`}</li>
            ))}
          </ul>
        </>
      )}
    </details>
  );
}
