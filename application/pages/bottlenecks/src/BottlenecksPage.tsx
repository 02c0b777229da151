/*
 * Shows the two bottleneck views behind a tab strip and links them through a counter. The limits
 * view reports its save button through a callback; the page then moves to the cases tab and raises
 * the counter, which the cases view watches to open its save form. The project itself is not
 * handed down: the page reads it to count the cases for the tab label.
 */
import { useState } from "react";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { CasesView } from "./CasesView";
import { LimitsView } from "./LimitsView";

type View = "limits" | "cases";

/** What limits the network's production, the effect of easing each limit, and saved cases side by side. */
export default function BottlenecksPage() {
  const { project } = useDravonelProject();
  const [view, setView] = useState<View>("limits");
  // A counter rather than a flag, so that a second request after a cancelled form still changes
  // the prop.
  const [saveRequest, setSaveRequest] = useState(0);
  const n = project.cases.length;
  const views: { id: View; label: string }[] = [
    { id: "limits", label: "Limits and bottlenecks" },
    { id: "cases", label: n > 0 ? `Cases (${n})` : "Cases" },
  ];
  return (
    <div className="wq-page bn-page">
      <h1>9. Bottlenecks and scenarios</h1>
      <p className="wq-lede">What limits production, the effect of relaxing each limit, and saved cases side by side</p>
      <div role="tablist" aria-label="Bottleneck views" className="ws-tabstrip bn-views">
        {views.map((v) => (
          <button
            key={v.id}
            type="button"
            role="tab"
            id={`bn-view-${v.id}`}
            aria-selected={view === v.id}
            aria-controls={`bn-panel-${v.id}`}
            className={`ws-tab${view === v.id ? " ws-selected" : ""}`}
            data-testid={`bn-view-${v.id}`}
            onClick={() => setView(v.id)}
          >
            {v.label}
          </button>
        ))}
      </div>
      {/* Both views stay mounted, so a running job or a half-filled form survives a switch. */}
      <div role="tabpanel" id="bn-panel-limits" aria-labelledby="bn-view-limits" hidden={view !== "limits"}>
        <LimitsView
          onSaveAsCase={() => {
            setView("cases");
            // The updater form adds to the latest count, 0 to 1 and then 2.
            setSaveRequest((k) => k + 1);
          }}
        />
      </div>
      <div role="tabpanel" id="bn-panel-cases" aria-labelledby="bn-view-cases" hidden={view !== "cases"}>
        <CasesView saveRequest={saveRequest} />
      </div>
    </div>
  );
}
