/*
 * Joins the well picture, the property sections and the nodal results around one project and its
 * last run. The project and run come from the project store and the selected object from the
 * editor context, so a pick on the schematic also reaches the sections. The previews follow the
 * edited project, while the held run keeps the results on screen after an edit, marked stale. The
 * pane, the export message and the results element are state of this page, handed down with their
 * setters.
 */
import { useCallback, useMemo, useState } from "react";
import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { useGraphicsMode, useWellEditor, type FallbackReason } from "@dravonel/shell/contexts/pageContexts.tsx";
import type { StatusMessage } from "@dravonel/shell/files/saveFile.ts";
import { Panel, SplitLayout } from "@dravonel/shell/frame/Panel.tsx";
import { useReportMessages } from "@dravonel/shell/messages/messageCentre.tsx";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import { exportOperatingPoint } from "./operatingPoint/exportOperatingPoint";
import { ResultsPanel, useScrollToResults } from "./results/ResultsPanel";
import { WellSections } from "./sections/WellSections";
import { schematicDepthLabel, schematicResultLabels } from "./results/schematicLabels";
import { useHeldRun, useInflowPreview, useReservoirBubblePoint, useWellMessages } from "./useWellModel";
import { WellViewPanel, type WellPane } from "./WellViewPanel";

/** The well model: the picture of the well, its property sections and the nodal results. */
export default function WellModelPage() {
  const { project, run, stale, runNodal } = useDravonelProject();
  const { object, selectObject } = useWellEditor();
  const { show3D, webgl, fallTo2D } = useGraphicsMode();
  const units = useUnits();
  const [pane, setPane] = useState<WellPane>("2d");
  const [exportMessage, setExportMessage] = useState<StatusMessage | null>(null);
  // Held in state, not in a ref object, so that attaching the element renders the page again and
  // the scroll hook receives it.
  const [resultsElement, setResultsElement] = useState<HTMLDivElement | null>(null);

  const inflow = useInflowPreview(project);
  const bubblePoint = useReservoirBubblePoint(project);
  const held = useHeldRun(project, run, stale);
  useReportMessages("well", "Well model", useWellMessages(project, run, stale, inflow.result));
  useScrollToResults(resultsElement, run?.ranAt);

  // Undefined while the run is stale or has no result, so the schematic never shows old results
  // beside edited inputs.
  const labels = useMemo(
    () => (held.result && !stale ? schematicResultLabels(held.result, held.runProject, units) : undefined),
    [held.result, held.runProject, stale, units],
  );
  const depthLabel = schematicDepthLabel(project.well, units);

  // Both steps matter: the context is told why 3D failed, and the pane itself returns to "2d", so
  // the view does not jump back if 3D becomes available again.
  const onFallback = useCallback(
    (reason: FallbackReason) => {
      fallTo2D(reason);
      setPane("2d");
    },
    [fallTo2D],
  );
  const exportCase = held.exportCase;
  // Does nothing without an exportable case. A cancelled save resolves to null, which also clears
  // the message of an earlier export.
  const onExport = useCallback(() => {
    if (!exportCase) return;
    void exportOperatingPoint(exportCase).then(setExportMessage);
  }, [exportCase]);

  // Keeps the same object until one of its three parts changes, so other renders of the page, such
  // as for a new export message, pass unchanged inputs.
  const sectionInputs = useMemo(
    () => ({ selectedObject: object, bubblePoint, inflowChart: inflow.chart }),
    [object, bubblePoint, inflow.chart],
  );

  return (
    <div className="wq-page wq-well">
      <h1>Well model</h1>
      <p className="wq-lede">Select an object on the schematic or a tab to edit it, then run the nodal analysis.</p>
      <SplitLayout
        inputs={
          <WellViewPanel
            project={project}
            pane={pane}
            onPane={setPane}
            mode={{ show3D, webgl }}
            onFallback={onFallback}
            selected={object}
            onSelect={selectObject}
            labels={labels}
            depthLabel={depthLabel}
          />
        }
        output={
          <div id="props" className="wq-props-panel">
            <Panel title="Properties" testId="props">
              <WellSections inputs={sectionInputs} />
            </Panel>
          </div>
        }
      />
      <ResultsPanel
        run={run}
        stale={stale}
        held={held}
        runNodal={runNodal}
        exportMessage={exportMessage}
        onExport={onExport}
        panelRef={setResultsElement}
      />
    </div>
  );
}
