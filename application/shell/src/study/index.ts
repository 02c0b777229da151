/**
 * The study-page pattern, written once for every page that runs a worker job.
 *
 * A page with one study:
 *   const key = caseModelKey(project, ...choicesInFieldUnits);   // or projectKey(...) on whole-project pages
 *   const study = useStudyRun<CalcResult<MyResult>>(key);
 *   study.start((options) => runMyJob(project, ...choices, options));
 *   useReportMessages(id, title, studyMessages({ error: study.error, inputs, stale: study.stale,
 *     staleMessage, diagnostics: study.run?.result.diagnostics }));
 *   header: <StudyHeaderActions running={study.running} onStop={study.stop} progressLabel="Running… ">
 *             <StudyRunButton label="Run …" hasValue={runHasValue(study.run)} stale={study.stale} onClick={…} />
 *           </StudyHeaderActions>
 *   body:   <StudyResults run={study.run} stale={study.stale} prompt={…} tabs={(value) => [...]} />
 *
 * A page with several studies sharing one job slot uses `useRunningJob` and keeps its own run
 * records, as the nodal sensitivities page does.
 */
export * from "./studyRun";
export * from "./useRunningJob";
export * from "./useStudyRun";
export * from "./StudyControls";
