/*
 * Holds the state of the whole frame (active module, open tabs, units, 3D mode, notices) and hands
 * it down through contexts and the `Workstation` props. Navigation from the tree, the ribbon, a
 * page or the Back button ends in `setActiveId`, which decides which page host is visible. Units
 * and the 3D choice are written to the stored preferences as they change. Saving and file work
 * come from `useShellServices`, whose status texts are joined with the shell's own notice into one
 * status line.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { toSiChartOption, browserProblem, type UnitSystem } from "@dravonel/shared-ui";
import { Workstation } from "../frame/Workstation";
import { Ribbon } from "../ribbon/Ribbon";
import { quickAccessButtons, shellRibbon } from "../ribbon/shellRibbon";
import { useDravonelProject, runStatus } from "../store/projectStore";
import {
  GraphicsModeContext,
  OpenModuleContext,
  useWellEditor,
  type FallbackReason,
  type GraphicsMode,
} from "../contexts/pageContexts";
import { UnitSystemContext } from "../widgets/units";
import { ChartOptionTransformContext, ChartSaveContext, type ChartOptionTransform } from "../widgets/Chart";
import { hasWebGL, readShow3D, readUnitSystem, writeShow3D, writeUnitSystem } from "../platform/preferences";
import { onBackButton } from "../platform/nativeBridge";
import { appDisplayName, appVersion, firstModuleId, navigationTree, projectDisplayName, studyTasks } from "./navigation";
import { modulePages, pageOf } from "./modulePages";
import { ProjectSummaryPage } from "./ProjectSummaryPage";
import { SystemCheckPage } from "./SystemCheckPage";
import { useShellServices } from "./shellServices";
import { PageHost, placeholderModule } from "./PageHost";
import { ModulePage } from "../modules/ModuleTable";
import { shellDeviceChecks } from "../deviceChecks/shellChecks";
import { NewerSaveNotice } from "../autosave/NewerSaveNotice";

export interface ShellNotice {
  text: string;
  error: boolean;
}

const noticeMs = 8_000;
/**
 * Longest gap between two Back presses that still counts as leaving.
 */
const backWindowMs = 2_000;

function RunStatusItem() {
  const { run, stale } = useDravonelProject();
  const status = runStatus(run, stale);
  return (
    <span className={`ws-run-status ws-run-${status.tone}`} data-testid="run-status">
      <span className="ws-dot" aria-hidden="true" />
      <span className="ws-run-text">{status.text}</span>
    </span>
  );
}

export function AppShell() {
  const store = useDravonelProject();
  const wellEditor = useWellEditor();
  // `hasWebGL` is passed uncalled, so React probes once at mount; the answer then stays fixed for
  // the life of the shell.
  const [webgl] = useState(hasWebGL);
  const [oldBrowser] = useState(() => browserProblem());
  const [deviceChecks] = useState(() => shellDeviceChecks(webgl));
  const [activeId, setActiveId] = useState(firstModuleId);
  // Starts with the first module's tab; after that `Workstation` reports the list through
  // `onTabsChange`. It decides which inactive pages stay mounted.
  const [openTabs, setOpenTabs] = useState<string[]>([firstModuleId]);
  const [units, setUnitsState] = useState<UnitSystem>(readUnitSystem);
  const [show3D, setShow3DState] = useState(() => readShow3D(webgl));
  const [notice3D, setNotice3D] = useState<string | null>(null);
  const [notice, setNoticeState] = useState<ShellNotice | null>(null);
  // Zero puts the first press far outside the window, so it warns instead of leaving. A ref,
  // because recording a press needs no redraw.
  const lastBackPress = useRef(0);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showNotice = useCallback((next: ShellNotice) => {
    setNoticeState(next);
    // Without this, the timer of an earlier notice would clear the newer one too soon: a notice at
    // 0 s followed by another at 5 s would take the second away at 8 s instead of 13 s.
    clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setNoticeState(null), noticeMs);
  }, []);
  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const services = useShellServices({ showNotice });

  const setUnits = useCallback((next: UnitSystem) => {
    setUnitsState(next);
    writeUnitSystem(next);
  }, []);

  const setShow3D = useCallback(
    (on: boolean) => {
      // Asking for 3D without WebGL stores and saves false, so the saved choice cannot claim a
      // mode this device lacks.
      const value = on && webgl;
      setShow3DState(value);
      writeShow3D(value);
      // The reason for a fallback is out of date once 3D is on again; turning 3D off leaves it in
      // place.
      if (value) setNotice3D(null);
    },
    [webgl],
  );

  const fallTo2D = useCallback(
    (reason: FallbackReason) => {
      // Goes through `setShow3D` so that the fallback is also saved as the preference. Passing
      // false does not clear the notice, so the text set next stays until 3D is turned back on.
      setShow3D(false);
      setNotice3D(
        reason === "context-lost"
          ? "The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost."
          : "2D-only mode is on. You can turn 3D back on at any time from the View toolbar.",
      );
    },
    [setShow3D],
  );

  // Memoised so that consumers of the context redraw when the mode changes, not on every notice or
  // navigation in the shell.
  const graphics = useMemo<GraphicsMode>(() => ({ show3D: show3D && webgl, webgl, fallTo2D }), [show3D, webgl, fallTo2D]);
  // Undefined means charts are drawn with their options as given; only "si" installs a conversion.
  const chartTransform = useMemo<ChartOptionTransform | undefined>(
    () => (units === "si" ? (option) => toSiChartOption(option) as typeof option : undefined),
    [units],
  );

  // The Back button of the phone build: back to the summary, then a second press within 2 s leaves.
  // Changes made before the start-up read has finished are not on the device yet either.
  const saving = services.autosaveStatus === "Saving…" || (services.autosaveUnsaved && !services.autosaveFailed);
  // Picks the wording of the leave notice. An autosave that has failed does not by itself hold the
  // user in the app, but the notice then says that the work is not saved.
  const saveFailedNow = services.autosaveFailed;
  // The handler closes over these values, so it is registered again when one changes; what
  // `onBackButton` returns serves as the effect's cleanup. In the handler, true means the press
  // was dealt with here and false lets the app close.
  useEffect(
    () =>
      onBackButton(() => {
        if (activeId !== "overview") {
          setActiveId("overview");
          return true;
        }
        // Checked before the two-press window, so even a second press within 2 s cannot leave
        // during a save. `lastBackPress` is not touched here.
        if (saving) {
          showNotice({ text: "Still saving your work. Press Back again in a moment to leave.", error: false });
          return true;
        }
        // With a first press at 10,000 ms, one at 11,500 is 1,500 later and leaves, as does one at
        // exactly 12,000. One at 12,001 is past the window, so it counts as a new first press and
        // warns again.
        const now = Date.now();
        if (now - lastBackPress.current > backWindowMs) {
          lastBackPress.current = now;
          showNotice(
            saveFailedNow
              ? {
                  text: "Press Back again to leave the app. Your work is NOT saved on this device: save a project file first.",
                  error: true,
                }
              : { text: "Press Back again to leave the app. Your work is saved on this device.", error: false },
          );
          return true;
        }
        return false;
      }),
    [activeId, saving, saveFailedNow, showNotice],
  );

  // One object feeds both the ribbon and the quick-access buttons, so the same command acts on the
  // same state in either place.
  const commandContext = {
    activeId,
    openModule: setActiveId,
    runNodal: store.runNodal,
    openPicker: services.openPicker,
    saveFile: services.saveFile,
    exportTables: services.exportTables,
    exportCharts: services.exportCharts,
    units,
    setUnits,
    show3D: graphics.show3D,
    webgl,
    setShow3D,
    wellEditor,
  };

  // Newest concern first: the shell's notice, then the restore note, the file message and the
  // autosave state. Missing and empty texts are dropped so that the join leaves no stray spaces.
  const statusTexts = [notice?.text, services.restoreNote, services.fileMessage?.text, services.autosaveStatus].filter(
    (t): t is string => Boolean(t),
  );
  // One failing source marks the whole joined line as failed, even when the other texts in it are
  // good news.
  const saveFailed = services.autosaveFailed || Boolean(services.fileMessage?.error) || Boolean(notice?.error);

  // Pages with an open tab stay mounted but hidden, which keeps their state while the user is
  // elsewhere; losing the tab while inactive unmounts them. With tabs "pvt" and "well" open and
  // "nodal" active, the hosts are well, nodal, pvt: the order of `modulePages`, not of the tabs.
  const hosts: ReactNode[] = Object.entries(modulePages)
    .filter(([id]) => id === activeId || openTabs.includes(id))
    .map(([id]) => <PageHost key={id} id={id} active={id === activeId} Page={pageOf(id)} />);
  const placeholder = placeholderModule(activeId, modulePages);

  return (
    <ChartSaveContext.Provider value={services.saveChartImage}>
      <UnitSystemContext.Provider value={units}>
        <ChartOptionTransformContext.Provider value={chartTransform}>
          <OpenModuleContext.Provider value={setActiveId}>
            <GraphicsModeContext.Provider value={graphics}>
              <Workstation
                appName={appDisplayName}
                version={appVersion}
                projectName={projectDisplayName}
                tree={navigationTree}
                tasks={studyTasks}
                activeId={activeId}
                onNavigate={setActiveId}
                onTabsChange={setOpenTabs}
                ribbon={shellRibbon(commandContext)}
                renderRibbon={(slot) => <Ribbon {...slot} />}
                quickAccess={quickAccessButtons(commandContext)}
                statusItems={[<RunStatusItem key="run" />]}
                units={units}
                onUnitsChange={setUnits}
                saveStatus={statusTexts.length > 0 ? statusTexts.join(" ") : undefined}
                saveFailed={saveFailed}
              >
                {services.fileInput}
                {oldBrowser ? (
                  <p role="alert" className="ws-old-browser" data-testid="old-browser">
                    {oldBrowser}
                  </p>
                ) : null}
                {services.newerSave ? (
                  <NewerSaveNotice
                    savedAt={services.newerSave}
                    moduleId={activeId}
                    onOpenNewer={services.openNewerSave}
                    onKeepThisTab={services.keepThisTabSave}
                  />
                ) : null}
                {activeId === "overview" ? <ProjectSummaryPage fileActions={{ msg: services.fileMessage, setMsg: services.setFileMessage }} /> : null}
                {hosts}
                {placeholder ? <ModulePage module={placeholder} /> : null}
                {activeId === "system" ? <SystemCheckPage graphics={graphics} notice3D={notice3D} checks={deviceChecks} /> : null}
              </Workstation>
            </GraphicsModeContext.Provider>
          </OpenModuleContext.Provider>
        </ChartOptionTransformContext.Provider>
      </UnitSystemContext.Provider>
    </ChartSaveContext.Provider>
  );
}
