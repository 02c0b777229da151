import { lazy, Suspense } from "react";
import type { DeviceCheck } from "@dravonel/shared-ui";
import type { GraphicsMode } from "../contexts/pageContexts";
import { Card } from "../widgets/Card";
import { DeviceChecks } from "../deviceChecks/DeviceChecks";
import { appDisplayName, appVersion } from "./navigation";

// Loaded the first time the page is shown, so the start of the app does not wait for it.
const ChartPreview = lazy(() => import("../deviceChecks/ChartPreview").then((m) => ({ default: m.ChartPreview })));
// The 3D test brings the 3D library with it, so it too loads only when it is first shown.
const Scene3DPreview = lazy(() => import("../deviceChecks/Scene3DPreview").then((m) => ({ default: m.Scene3DPreview })));

export interface SystemCheckPageProps {
  graphics: GraphicsMode;
  /** Why 3D was turned off, while it stays off; null when it was never turned off by a failure. */
  notice3D: string | null;
  checks: readonly DeviceCheck[];
}

/** The device checks with the chart and 3D test cards; drawn only while active, so results reset on leaving. */
export function SystemCheckPage({ graphics, notice3D, checks }: SystemCheckPageProps) {
  return (
    <div className="wq-page" data-testid="system-check">
      <h1>System check</h1>
      <DeviceChecks appName={appDisplayName} version={appVersion} checks={checks} />
      <Card title="Chart test">
        <Suspense fallback={<p>Loading chart…</p>}>
          <ChartPreview />
        </Suspense>
      </Card>
      <Card title="3D test">
        {graphics.show3D && graphics.webgl ? (
          <Suspense fallback={<p>Loading 3D view…</p>}>
            <Scene3DPreview onFallback={graphics.fallTo2D} />
          </Suspense>
        ) : (
          <p data-testid="test-3d-note">{`${notice3D ?? "2D-only mode is on."} Every calculation and chart works without 3D.`}</p>
        )}
      </Card>
    </div>
  );
}
