/*
 * Connects the exercises view to the open project and to the hand-in files an instructor loads.
 * Progress, starting cases and copied team cases are written into the project through update,
 * while the loaded hand-ins, their problems and the notice are only component state and go when
 * the page unmounts. The view receives all of this as props and callbacks.
 */
import { useCallback, useRef, useState } from "react";
import { useOpenModule } from "@dravonel/shell/contexts/pageContexts.tsx";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { courseExercises, startingCaseBuilders } from "./course/course";
import type { Exercise } from "./course/types";
import { importNotice, loadHandInFiles, loadNotice, projectWithTeamCase, type LoadedHandIn } from "./handins/handIns";
import { TeamComparison } from "./handins/TeamComparison";
import type { AnswerVisibility } from "./instructor/instructorSettings";
import { ExercisesView } from "./page/ExercisesView";
import { projectWithStartingCase } from "./page/startingCase";

function HandInCard() {
  return (
    <section className="vek-card ex-handin">
      <h2>Handing work in</h2>
      <p>
        Enter your team name above, then save the project (Home → Save) and give the file to the instructor. The file is named after your team
        and holds your answers, ticked tasks and saved cases.
      </p>
    </section>
  );
}

/** The exercises page: the course, the team's progress in the project, and the instructor's comparison of hand-ins. */
export default function ExercisesPage() {
  const { project, update } = useDravonelProject();
  const openModule = useOpenModule();
  const [handIns, setHandIns] = useState<LoadedHandIn[]>([]);
  const [problems, setProblems] = useState<string[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  // The hand-ins as last set, so a copy right after a load finds them before React draws again.
  const latestHandIns = useRef(handIns);
  latestHandIns.current = handIns;

  // The comparison is by reference: the very same progress object gives back the same project
  // without a copy, while an equal but new object counts as a change.
  const onProgress = useCallback(
    (progress: ExerciseProgress) => update((p) => (p.exerciseProgress === progress ? p : { ...p, exerciseProgress: progress })),
    [update],
  );

  // Builds on the project that update hands in, not the one from this render, so the callback need
  // not change whenever the project does.
  const loadStartingCase = useCallback(
    (exercise: Exercise, keep: boolean) => update((p) => projectWithStartingCase(p, exercise, keep, startingCaseBuilders)),
    [update],
  );

  const addFiles = useCallback(async (files: File[]) => {
    const read = await loadHandInFiles(files);
    // Problems and notice are replaced at every load, even one that yields no hand-in, so messages
    // from an earlier load do not linger.
    setProblems(read.problems);
    setNotice(loadNotice(read.loaded.length));
    // Reading the files takes time, so the new hand-ins are added to the list as it is now, not as
    // it was when the load began.
    if (read.loaded.length > 0) setHandIns((list) => [...list, ...read.loaded]);
  }, []);

  const remove = useCallback((id: string) => setHandIns((list) => list.filter((h) => h.meta.id !== id)), []);

  const importTeamCase = useCallback(
    (handInId: string, caseId: string) => {
      // Reading through the ref keeps handIns out of the dependencies, so this callback stays the
      // same as hand-ins come and go.
      const handIn = latestHandIns.current.find((h) => h.meta.id === handInId);
      const found = handIn?.data.cases.find((c) => c.id === caseId);
      // An id that matches nothing, such as that of a removed hand-in, changes neither the project
      // nor the notice.
      if (!handIn || !found) return;
      // When no new project comes back, the present one is kept.
      update((p) => projectWithTeamCase(p, handIn, caseId) ?? p);
      setNotice(importNotice(handIn.meta.team, found.name));
    },
    [update],
  );

  // A function rather than a finished element, because the answer visibility is not held by this
  // page and has to be supplied by the caller.
  const teamComparison = (visibility: AnswerVisibility) => (
    <TeamComparison
      appId="dravonel"
      exercises={courseExercises}
      teams={handIns.map((h) => h.meta)}
      visibility={visibility}
      problems={problems}
      notice={notice}
      onAddFiles={(files) => void addFiles(files)}
      onRemove={remove}
      onImportCase={importTeamCase}
    />
  );

  return (
    <ExercisesView
      appId="dravonel"
      exercises={courseExercises}
      progress={project.exerciseProgress}
      onProgress={onProgress}
      onLoadCase={loadStartingCase}
      onOpen={openModule}
      footer={<HandInCard />}
      teamComparison={teamComparison}
    />
  );
}
