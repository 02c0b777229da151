/*
 * Lays out the project summary: an introduction, the project card and a table of every registry
 * module. It keeps no state of its own.
 */
import { Card } from "../widgets/Card";
import { ModuleTable } from "../modules/ModuleTable";
import { moduleRegistry } from "../modules/moduleRegistry";
import { ProjectCard, type ProjectCardProps } from "../projectCard/ProjectCard";

/**
 * The file message and its setter belong to the caller, so a message outlives this page when the
 * user navigates away.
 */
export function ProjectSummaryPage({ fileActions }: { fileActions: ProjectCardProps["files"] }) {
  return (
    <div className="wq-page" data-testid="project-summary">
      <h1>Project summary</h1>
      <p className="wq-lede">
        Dravonel teaches production-system analysis: from fluid properties and the well model, through inflow, outflow
        and the operating point, to artificial lift and the surface network.
      </p>
      <ProjectCard files={fileActions} />
      <Card title="Modules">
        <ModuleTable modules={moduleRegistry} />
      </Card>
    </div>
  );
}
