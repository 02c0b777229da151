/*
 * Lets the user switch calibration of the oil correlation on, enter laboratory values and see the
 * resulting factors. The project store is the only state: each edit goes through update with a
 * function from pvtEdits, and the changed project renders the fields and the factor table again. A
 * missing calibration object means that calibration is off, which hides both.
 */
import type { BlackOilFluid } from "@dravonel/calc/project/types";
import { Panel } from "@dravonel/shell/frame/Panel.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { CheckRow, PropertyTable, UnitNumberRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { withCalibrationOn, withCalibrationValue, type MeasuredKey } from "./pvtEdits";
import { calibrationNote, calibrationRows } from "./pvtRows";

/**
 * Each key names a field of the calibration object and also forms the id of its input, so "pb"
 * gives cal-pb. Adding a row needs a key that MeasuredKey allows.
 */
const measuredRows: readonly { key: MeasuredKey; label: string; unit: string }[] = [
  { key: "pb", label: "Measured bubble point", unit: "psia" },
  { key: "bob", label: "Measured Bo at the bubble point", unit: "rb/STB" },
  { key: "muob", label: "Measured oil viscosity at the bubble point", unit: "cp" },
];

function FactorTable({ fluid }: { fluid: BlackOilFluid }) {
  // The rows arrive with their texts and the outside flag already worked out; this component only
  // lays them out. No rows means there is nothing to compare yet, so a prompt replaces the table.
  const rows = calibrationRows(fluid);
  if (rows.length === 0) return <p className="pv-note" data-testid="cal-empty">Enter one or more measured values.</p>;
  return (
    <table id="cal-table" data-testid="cal-table" className="vek-table pv-cal-table" aria-label="Calibration factors">
      <thead>
        <tr>
          <th scope="col">Property</th>
          <th scope="col">Correlation</th>
          <th scope="col">Measured</th>
          <th scope="col">Factor</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.key}>
            <th scope="row">{row.property}</th>
            <td className="vek-num">{row.correlation}</td>
            <td className="vek-num">{row.measured}</td>
            <td
              id={`cal-factor-${row.key}`}
              data-testid={`cal-factor-${row.key}`}
              className={`vek-num${row.outside ? " pv-factor-outside bn-loss" : ""}`}
              title={row.outside ? "Far from 1: check the laboratory data or the correlation" : undefined}
            >
              {row.factor}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The laboratory data the selected oil correlation is scaled to, and the factors they give. */
export function CalibrationPanel() {
  const { project, update } = useDravonelProject();
  // The checkbox, the input rows and the factor table all depend on this one field, so they cannot
  // disagree about whether calibration is on.
  const calibration = project.fluid.calibration;
  return (
    <div id="pvt-calibration">
      <Panel title="Calibration to laboratory data" testId="pvt-calibration">
        <PropertyTable label="Calibration data">
          <CheckRow id="cal-on" label="Calibrate the oil correlation" checked={calibration !== undefined}
            onChange={(on) => update((p) => withCalibrationOn(p, on))} />
          {calibration && (
            <>
              <UnitNumberRow id="cal-temperature" label="Laboratory temperature" unit="°F" value={calibration.temperature}
                onChange={(v) => {
                  // The temperature cannot be cleared: an empty box gives null, which is ignored,
                  // and the project keeps its last number. The measured values below pass null on,
                  // because each of them may be absent, and an absent one is shown as an empty
                  // box.
                  if (v !== null) update((p) => withCalibrationValue(p, "temperature", v));
                }} />
              {measuredRows.map(({ key, label, unit }) => (
                <UnitNumberRow key={key} id={`cal-${key}`} label={label} unit={unit} value={calibration[key] ?? null}
                  onChange={(v) => update((p) => withCalibrationValue(p, key, v))} />
              ))}
            </>
          )}
        </PropertyTable>
        {calibration && <FactorTable fluid={project.fluid} />}
        <p className="pv-note">{calibrationNote}</p>
      </Panel>
    </div>
  );
}
