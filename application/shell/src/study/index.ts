export * from "./studyRun";
export * from "./useRunningJob";
export * from "./useStudyRun";
export * from "./StudyControls";
