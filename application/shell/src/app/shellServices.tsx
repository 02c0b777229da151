import { useCallback, type ReactNode } from "react";
import { downloadDataUrl, type ChartSaver } from "../widgets/Chart";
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
  fileMessage: ShellNotice | null;
  restoreNote: string | null;
  autosaveStatus: string | null;
  autosaveFailed: boolean;
}

export function useShellServices(_options: { showNotice: (notice: ShellNotice) => void }): ShellServices {
  const nothing = useCallback(() => {}, []);
  return {
    openPicker: nothing,
    saveFile: nothing,
    exportTables: nothing,
    exportCharts: nothing,
    saveChartImage: downloadDataUrl,
    fileInput: null,
    fileMessage: null,
    restoreNote: null,
    autosaveStatus: null,
    autosaveFailed: false,
  };
}
