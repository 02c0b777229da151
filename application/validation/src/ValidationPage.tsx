import { ValidationReport } from "./ValidationReport";
import { buildSource, collectedBenchmarks, collectedReport, exerciseStatuses, shownExamples } from "./collected";

/** The validation page: only data the build carries; it runs nothing and reads no project. */
export default function ValidationPage() {
  return (
    <ValidationReport
      appName="Dravonel"
      version="0.1.0"
      buildTarget="web"
      report={collectedReport}
      examples={shownExamples}
      benchmarks={collectedBenchmarks}
      exercises={exerciseStatuses}
      buildSource={buildSource}
    />
  );
}
