import { Card } from "../widgets/Card";
import { ModuleTable } from "../modules/ModuleTable";
import { moduleRegistry } from "../modules/moduleRegistry";
import type { ShellServices } from "./shellServices";

export function ProjectSummaryPage(_props: { fileActions: ShellServices }) {
  return (
    <div className="wq-page">
      <h1>Project summary</h1>
      <p className="wq-lede">
        Dravonel teaches production-system analysis: from fluid properties and the well model, through inflow, outflow
        and the operating point, to artificial lift and the surface network.
      </p>
      <Card title="Modules">
        <ModuleTable modules={moduleRegistry} />
      </Card>
    </div>
  );
}
