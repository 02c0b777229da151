/*
 * Draws the deviation survey as an editable table beside a vertical-section chart, with a list of
 * problems or a summary note below. The component keeps no survey state of its own: problems, path
 * and chart are derived from the `well` prop, and each edit builds a new station list and hands a
 * whole new well to `onChange`. The result shows only once the parent passes that well back in.
 * Values stay in field units throughout and are converted only for display and entry.
 */
import { useMemo } from "react";
import type { SurveyStation, WellGeometry } from "@dravonel/calc/project/types";
import { formatNumber } from "@dravonel/shared-ui";
import { Chart } from "@dravonel/shell/widgets/Chart.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { SurveyCellInput } from "./SurveyCellInput";
import {
  exampleSurvey,
  surveyPath,
  surveyProblems,
  verticalSection,
  verticalSectionLabel,
  verticalSectionOption,
  withCell,
  withStationAdded,
  withStationRemoved,
  withSurvey,
  type SurveyField,
} from "./surveyModel";

export interface SurveyEditorProps {
  /** The project's well. */
  well: WellGeometry;
  /** Called with the whole new well; its true vertical depth already follows a valid survey. */
  onChange: (well: WellGeometry) => void;
}

/**
 * Wording for the accessible cell labels, such as "Row 3 inclination". The Record type makes the
 * compiler demand an entry for any field added to the survey.
 */
const cellNames: Record<SurveyField, string> = {
  md: "measured depth",
  inclination: "inclination",
  azimuth: "azimuth",
};

/** The deviation survey of the well: station table, problems, note and vertical-section chart. */
export function SurveyEditor({ well, onChange }: SurveyEditorProps) {
  const units = useUnits();
  const survey = well.survey;
  // Both memos depend on the identity of `well`, so an edit has to produce a new object. Changing
  // the well in place would leave old problems and depths on screen.
  const problems = useMemo(() => surveyProblems(well), [well]);
  // Missing when the stations give no usable path, for example with a blank cell or a first
  // station below mid-perforations. Everything that reads it below needs a fallback.
  const path = useMemo(() => surveyPath(well), [well]);
  const depthLabel = units.u("ft");
  // Keeps the same option object until the path, the measured depth or the unit label changes, so
  // unrelated renders do not hand the chart a new one.
  const option = useMemo(
    () => (path ? verticalSectionOption(verticalSection(path, well.measuredDepth), depthLabel) : null),
    [path, well.measuredDepth, depthLabel],
  );

  // Every button and cell edit goes through here, so none can replace the stations without
  // `withSurvey` also handling the rest of the well.
  const change = (next: SurveyStation[]) => onChange(withSurvey(well, next));
  // Takes the position first and the number later, giving each cell its own handler. NaN is passed
  // on as it is and marks the cell as missing.
  const edit = (index: number, field: SurveyField) => (value: number) =>
    change(withCell(survey, index, field, value));

  // Exact equality is enough because the path's points carry the stations' own measured depths,
  // not recomputed ones.
  const pointAt = (md: number) => (path ? path.points.find((p) => p.md === md) : undefined);

  // An empty survey shows the straight-hole text and offers the example, whose stations are copied
  // so that the project does not share objects with the constant. With stations but no path, the
  // table stays editable, computed cells show a dash and a message replaces the chart. The note
  // needs stations, no problems and a path; for the example it gives 7,502.7 ft TVD at 8,200 ft MD
  // and 30° as the largest inclination.
  return (
    <div className="wl-survey" data-testid="survey-editor">
      <div className="wl-survey-head">
        <strong>Deviation survey</strong>
        <span className="wl-survey-actions">
          <button type="button" id="survey-add" data-testid="survey-add" onClick={() => change(withStationAdded(survey))}>
            Add station
          </button>
          {survey.length === 0 ? (
            <button
              type="button"
              id="survey-example"
              data-testid="survey-example"
              onClick={() => change(exampleSurvey.map((s) => ({ ...s })))}
            >
              Use example survey
            </button>
          ) : (
            <button type="button" id="survey-clear" data-testid="survey-clear" onClick={() => change([])}>
              Clear (straight hole)
            </button>
          )}
        </span>
      </div>
      {survey.length === 0 ? (
        <p className="wl-note">
          No survey: the well is a straight hole at the angle given by the measured and true vertical depths. Add
          stations, or start from the example, to describe a deviated well.
        </p>
      ) : (
        <div className="wl-survey-body">
          <div className="wl-survey-table-wrap">
            <table className="wl-survey-table" id="survey-table" data-testid="survey-table">
              <thead>
                <tr>
                  <th scope="col">MD ({depthLabel})</th>
                  <th scope="col">Inclination (°)</th>
                  <th scope="col">Azimuth (°)</th>
                  <th scope="col">TVD ({depthLabel})</th>
                  <th scope="col">DLS (°/100 ft)</th>
                  <th scope="col">
                    <span className="wl-sr-only">Remove</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {survey.map((station, index) => {
                  // A row with a blank depth has no point to look up, so its TVD and DLS cells
                  // show a dash.
                  const point = Number.isFinite(station.md) ? pointAt(station.md) : undefined;
                  const n = index + 1;
                  // Builds one input cell of this row. The unit decides the conversion: "ft"
                  // follows the unit system shown, while "°" stays the same in both.
                  const cell = (field: SurveyField, unit: string) => {
                    const testId = `survey-${field}-${index}`;
                    return (
                      <td>
                        <SurveyCellInput
                          value={station[field]}
                          unit={unit}
                          id={testId}
                          data-testid={testId}
                          aria-label={`Row ${n} ${cellNames[field]}`}
                          onChange={edit(index, field)}
                        />
                      </td>
                    );
                  };
                  // Rows are keyed by position because a depth can be blank, repeated or half
                  // typed. A key taken from the depth would change with each keystroke, and React
                  // would remount the input and lose the focus.
                  return (
                    <tr key={index}>
                      {cell("md", "ft")}
                      {cell("inclination", "°")}
                      {cell("azimuth", "°")}
                      <td className="wl-num" data-testid={`survey-tvd-${index}`}>
                        {point ? formatNumber(units.v(point.tvd, "ft"), 5) : "–"}
                      </td>
                      <td className="wl-num" data-testid={`survey-dls-${index}`}>
                        {point ? formatNumber(point.dls, 3) : "–"}
                      </td>
                      <td>
                        <button
                          type="button"
                          className="wl-survey-remove"
                          aria-label={`Remove row ${n}`}
                          data-testid={`survey-remove-${index}`}
                          onClick={() => change(withStationRemoved(survey, index))}
                        >
                          ×
                        </button>
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
          <div className="wl-survey-chart">
            {option ? (
              <Chart option={option} ariaLabel={verticalSectionLabel} height={240} />
            ) : (
              <p className="vek-msg-error" data-testid="survey-chart-message">
                Fix the survey to see the well path.
              </p>
            )}
          </div>
        </div>
      )}
      {problems.length > 0 ? (
        <ul className="wl-survey-problems vek-msg-error" id="survey-problems" data-testid="survey-problems">
          {problems.map((problem, k) => (
            <li key={k}>{problem}</li>
          ))}
        </ul>
      ) : null}
      {survey.length > 0 && problems.length === 0 && path ? (
        <p className="wl-note" data-testid="survey-note">
          Minimum curvature. Mid-perforations at {units.q(well.measuredDepth, "ft MD")} are at{" "}
          {units.q(path.tvdAt(well.measuredDepth), "ft TVD", 5)}; the largest inclination is{" "}
          {formatNumber(path.maxInclination, 3)}°. Below the last station the hole is taken as straight. The pressure
          traverse uses the inclination of each step.
        </p>
      ) : null}
    </div>
  );
}
