import { useCallback, useRef, type ReactNode } from "react";
import type { ChartSaver } from "../widgets/Chart";
import { useProjectFile } from "../files/useProjectFile";
import { saveChartImage, type StatusMessage } from "../files/saveFile";
import { useAutosave, type AutosaveOptions } from "../autosave/useAutosave";
import { exportCharts, exportTables } from "../exports/pageExports";
import { appDisplayName } from "./navigation";
import type { ShellNotice } from "./AppShell";

/** What the shell's file, export and autosave machinery gives the frame and the ribbon. */
export interface ShellServices {
  openPicker: () => void;
  saveFile: () => void;
  exportTables: () => void;
  exportCharts: () => void;
  saveChartImage: ChartSaver;
  /** The hidden file input of the Open command. */
  fileInput: ReactNode;
  /** The last message of Save and Open, shown until replaced. */
  fileMessage: ShellNotice | null;
  /** Replaces the file message; the project card puts its own messages there. */
  setFileMessage: (message: StatusMessage | null) => void;
  restoreNote: string | null;
  autosaveStatus: string | null;
  autosaveFailed: boolean;
  /** Changes not yet on the device, also before the start-up read has finished. */
  autosaveUnsaved: boolean;
  /** The time of a newer save made in another tab, which this tab does not overwrite on its own. */
  newerSave: string | null;
  openNewerSave: () => void;
  keepThisTabSave: () => void;
}

export function useShellServices({
  showNotice,
  autosave: autosaveOptions,
}: {
  showNotice: (notice: ShellNotice) => void;
  /** Tests may give their own device database. */
  autosave?: AutosaveOptions;
}): ShellServices {
  const files = useProjectFile();
  const autosave = useAutosave(autosaveOptions);
  const notice = useRef(showNotice);
  notice.current = showNotice;

  const runExport = useCallback(async (run: (appName: string) => Promise<StatusMessage>) => {
    notice.current(await run(appDisplayName));
  }, []);

  const saveFile = files.saveFile;
  return {
    openPicker: files.openPicker,
    saveFile: useCallback(() => void saveFile(), [saveFile]),
    exportTables: useCallback(() => void runExport(exportTables), [runExport]),
    exportCharts: useCallback(() => void runExport(exportCharts), [runExport]),
    saveChartImage,
    fileInput: files.fileInput,
    fileMessage: files.msg,
    setFileMessage: files.setMsg,
    restoreNote: autosave.restoredNote,
    autosaveStatus: autosave.status,
    autosaveFailed: autosave.failed,
    autosaveUnsaved: autosave.unsaved,
    newerSave: autosave.newerSave,
    openNewerSave: autosave.openNewer,
    keepThisTabSave: autosave.keepThisTab,
  };
}
