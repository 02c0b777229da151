/*
 * Draws the card from which the user replaces the current project, and shows the latest file or
 * replacement message. A click on an opening button only records a pending choice, which swaps the
 * buttons for a warning; the confirm button then builds the new project, hands it to the store's
 * replaceAll and posts a message. Textbook examples arrive through the picker, which asks for its
 * own confirmation. Each path passes the current exercise answers to the builder, since replaceAll
 * receives a whole project.
 */
import { useState } from "react";
import { useDravonelProject } from "../store/projectStore";
import type { ProjectFileActions } from "../files/useProjectFile";
import { Card } from "../widgets/Card";
import { TextbookExamplePicker } from "./TextbookExamplePicker";
import { blankProject, exampleProject, textbookExamples, type TextbookExample } from "./startingProjects";

/**
 * null means that no confirmation is showing; otherwise this is the choice waiting for the user's
 * answer.
 */
type PendingChoice = "blank" | "example" | null;

/**
 * The card adds "Save a file first if you need it." after the text, so an entry must end as a full
 * sentence.
 */
const warnings: Record<"blank" | "example", string> = {
  blank: "A new project replaces all your current work with a plain vertical well (exercise answers are kept).",
  example: "This replaces all your current work with the example well (exercise answers are kept).",
};

/**
 * Keyed like the warnings, so a new kind of choice needs a text in both records.
 */
const doneMessages: Record<"blank" | "example", string> = {
  blank: "New project started: a plain vertical well. Enter your own fluid, well and inflow.",
  example: "Started again from the example well.",
};

export interface ProjectCardProps {
  /** The Save and Open actions' message, which the card also uses for its own. */
  files: Pick<ProjectFileActions, "msg" | "setMsg">;
}

/** Starts again with a new project, the example well or a textbook example, each after a confirmation. */
export function ProjectCard({ files }: ProjectCardProps) {
  const { project, replaceAll } = useDravonelProject();
  const [pending, setPending] = useState<PendingChoice>(null);

  // Runs only from the confirm button. The answers are read from the project about to be replaced,
  // and clearing pending brings the opening buttons back.
  const replace = (choice: "blank" | "example") => {
    const progress = project.exerciseProgress;
    replaceAll(choice === "blank" ? blankProject(progress) : exampleProject(progress));
    files.setMsg({ text: doneMessages[choice], error: false });
    setPending(null);
  };

  // The picker has already asked the user, so this replaces at once. The guide becomes the
  // message, which puts the book's answers on screen next to the loaded project.
  const openExample = (example: TextbookExample) => {
    replaceAll(example.build(project.exerciseProgress));
    files.setMsg({ text: example.guide, error: false });
  };

  return (
    <Card title="Project">
      <p>
        Your work is saved on this device automatically. Use Save on the Home toolbar to make a file to hand in or move to
        another device.
      </p>
      {pending === null ? (
        <p className="wq-pc-actions">
          <button type="button" className="vek-button-quiet" data-testid="new-project" onClick={() => setPending("blank")}>
            New project
          </button>
          <button type="button" className="vek-button-quiet" onClick={() => setPending("example")}>
            Start again from the example well
          </button>
        </p>
      ) : (
        <div className="wq-pc-confirm">
          <p className="wq-pc-warning">{`${warnings[pending]} Save a file first if you need it.`}</p>
          <p className="wq-pc-actions">
            <button type="button" className="wq-pc-replace" data-testid="new-project-confirm" onClick={() => replace(pending)}>
              Replace my work
            </button>
            <button type="button" className="vek-button-quiet" onClick={() => setPending(null)}>
              Keep my work
            </button>
          </p>
        </div>
      )}
      {files.msg ? (
        <p
          data-testid="project-msg"
          role="status"
          className={files.msg.error ? "wq-pc-msg vek-msg-error" : "wq-pc-msg"}
        >
          {files.msg.text}
        </p>
      ) : null}
      <TextbookExamplePicker examples={textbookExamples} onOpen={openExample} />
    </Card>
  );
}
