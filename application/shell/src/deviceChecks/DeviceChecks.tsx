/*
 * Shows a table of checks with a button that runs them in turn, then a text report of the outcome.
 * A click starts an async loop that marks a row as running, awaits its check and stores the result
 * under the check's index. Row texts and the report are derived from that state on each render.
 * The report needs a result for every check, no run in progress and a finish time.
 */
import { useEffect, useRef, useState } from "react";
import { checkReport, checkResultLabels, runCheck, type CheckResult, type DeviceCheck } from "@dravonel/shared-ui";
import { Card } from "../widgets/Card";

export interface DeviceChecksProps {
  appName: string;
  version: string;
  checks: readonly DeviceCheck[];
}

/** The device checks card: runs every check in turn and offers a report to copy. */
export function DeviceChecks({ appName, version, checks }: DeviceChecksProps) {
  // Matched to checks by index and sized once on mount, so the list must keep its length and order
  // while the card is shown.
  const [results, setResults] = useState<(CheckResult | undefined)[]>(() => checks.map(() => undefined));
  // Index of the check now running, or null when none is.
  const [running, setRunning] = useState<number | null>(null);
  const [finishedAt, setFinishedAt] = useState<Date | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more,
    // which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runAll = async () => {
    setFinishedAt(null);
    // One after another, each to its end, so the checks never compete for the device.
    for (let i = 0; i < checks.length; i += 1) {
      if (!mounted.current) return;
      setRunning(i);
      const result = await runCheck(checks[i]!);
      // The card may have gone during the await; returning here also keeps the next check from
      // starting.
      if (!mounted.current) return;
      // Updates from the previous state, since this closure still holds the results from the
      // render of the click.
      setResults((previous) => previous.map((r, j) => (j === i ? result : r)));
    }
    setRunning(null);
    setFinishedAt(new Date());
  };

  const busy = running !== null;
  // Stays true during a re-run, as old results remain until replaced, so the report tests busy as
  // well.
  const done = results.every((r): r is CheckResult => r !== undefined);
  const report =
    !busy && done && finishedAt
      ? checkReport(
          appName,
          version,
          finishedAt,
          checks.map((check, i) => ({ label: check.label, result: results[i]! })),
        )
      : null;

  return (
    <Card title="Device checks">
      <p>
        {`Runs the checks needed to prove this device can run ${appName}: background calculation, local storage, 3D graphics and the device details.`}
      </p>
      <p>
        <button type="button" className="wq-dc-run" data-testid="run-checks" disabled={busy} onClick={() => void runAll()}>
          {busy ? "Running checks…" : "Run checks"}
        </button>
      </p>
      <div className="vek-scroll">
        <table className="vek-table wq-dc-table" data-testid="device-checks">
          <thead>
            <tr>
              <th scope="col">Check</th>
              <th scope="col">Result</th>
              <th scope="col">Detail</th>
            </tr>
          </thead>
          <tbody>
            {checks.map((check, i) => {
              const result = results[i];
              // Running is tested first, so a re-run row hides its old result during its turn.
              const status = running === i ? "Running" : result ? checkResultLabels[result.status] : "Not run";
              const statusClass = running !== i && result ? `vek-${result.status}` : "wq-dc-pending";
              return (
                <tr key={check.id} data-check={check.id}>
                  <td>{check.label}</td>
                  <td className={statusClass}>{status}</td>
                  <td>{running !== i && result ? result.detail : ""}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {report !== null ? (
        <>
          <h3>Report</h3>
          <textarea
            className="wq-dc-report"
            data-testid="check-report"
            aria-label="Report"
            readOnly
            rows={checks.length + 2}
            value={report}
          />
        </>
      ) : null}
    </Card>
  );
}
