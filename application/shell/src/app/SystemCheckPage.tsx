import type { GraphicsMode } from "../contexts/pageContexts";
import { Card } from "../widgets/Card";

export function SystemCheckPage({ graphics, notice3D }: { graphics: GraphicsMode; notice3D: string | null }) {
  return (
    <div className="wq-page">
      <h1>System check</h1>
      <Card title="3D test">
        <p>{`${notice3D ?? "2D-only mode is on."} Every calculation and chart works without 3D.`}</p>
      </Card>
      {graphics.show3D ? null : null}
    </div>
  );
}
