import { useCallback, useState } from "react";
import { runSensitivity, runTornado } from "@dravonel/calc/jobs/launchers";
import {
  rateUnit,
  sensitivityParameters,
  sensitivityParametersFor,
  type SensitivityParameterId,
} from "@dravonel/calc/params/studyParameters";
import type { Project } from "@dravonel/calc/project/types";
import { useRunningJob, type JobControl } from "@dravonel/shell/study/useRunningJob.ts";
import { useQuantityList, type QuantityList } from "@dravonel/shell/widgets/Quantity.tsx";
import type { RankingRun, SensitivityRun } from "./nodalView";

export type StudyKind = "sens" | "tornado";
export type ResultTab = "family" | "tornado";

export interface NodalStudies {
  /** The input varied, always one that applies to the project. */
  selected: SensitivityParameterId;
  applicable: SensitivityParameterId[];
  choose(id: SensitivityParameterId): void;
  values: QuantityList;
  job: JobControl<StudyKind>;
  sensitivity: SensitivityRun | null;
  ranking: RankingRun | null;
  /** The tab the results open on, and a counter that rebuilds them after each run. */
  tab: { kind: ResultTab; counter: number };
  /** The whole project's JSON text: saved cases and exercise progress count too. */
  key: string;
  runSensitivityStudy(): void;
  rankInputs(): void;
}

/** The page's own state: the input and its values, the held runs and the one job in flight. */
export function useNodalStudies(project: Project): NodalStudies {
  const [chosen, setChosen] = useState<SensitivityParameterId>("tubingId");
  const values = useQuantityList(sensitivityParameters[chosen].unit, sensitivityParameters[chosen].defaults(project));
  const job = useRunningJob<StudyKind>();
  const [sensitivity, setSensitivity] = useState<SensitivityRun | null>(null);
  const [ranking, setRanking] = useState<RankingRun | null>(null);
  const [tab, setTab] = useState<{ kind: ResultTab; counter: number }>({ kind: "family", counter: 0 });
  const key = JSON.stringify(project);
  const applicable = sensitivityParametersFor(project);
  const { setField } = values;

  // The list is refilled in the same step as the choice, so its text is read in the new unit.
  const load = useCallback(
    (id: SensitivityParameterId, forProject: Project) => {
      const parameter = sensitivityParameters[id];
      setChosen(id);
      setField(parameter.defaults(forProject), parameter.unit);
    },
    [setField],
  );

  let selected = chosen;
  if (!applicable.includes(chosen)) {
    // A well-type or inflow change took the input away: the first applicable one takes its place.
    selected = applicable[0];
    load(selected, project);
  }

  const choose = useCallback((id: SensitivityParameterId) => load(id, project), [load, project]);

  const { start } = job;
  const runSensitivityStudy = () => {
    const param = selected;
    const list = values.field;
    const model = key;
    const unit = rateUnit(project);
    start(
      "sens",
      (options) => runSensitivity(project, param, list, options),
      (cases) => {
        setSensitivity({ param, cases, model, rateUnit: unit });
        setTab((t) => ({ kind: "family", counter: t.counter + 1 }));
      },
    );
  };

  const rankInputs = () => {
    const model = key;
    const unit = rateUnit(project);
    start(
      "tornado",
      (options) => runTornado(project, options),
      (result) => {
        setRanking({ ...result, model, rateUnit: unit });
        setTab((t) => ({ kind: "tornado", counter: t.counter + 1 }));
      },
    );
  };

  return { selected, applicable, choose, values, job, sensitivity, ranking, tab, key, runSensitivityStudy, rankInputs };
}
