import { saveTextFile, type SaveResult, type StatusMessage } from "@dravonel/shell/files/saveFile.ts";
import {
  buildOperatingPointExport,
  operatingPointFileName,
  operatingPointMediaType,
  operatingPointSavedMessage,
  operatingPointText,
  type OperatingPointCase,
} from "./operatingPointFile";

/** The application version the file names as its writer. */
export const operatingPointAppVersion = "0.1.0";

export type SaveText = (name: string, text: string, type: string) => Promise<SaveResult>;

/**
 * Writes the operating-point file of the one case and gives the page's message: the saved
 * sentence, the save's own failure sentence as an error, or none when the share was cancelled.
 */
export async function exportOperatingPoint(
  exportCase: OperatingPointCase,
  save: SaveText = saveTextFile,
  now: Date = new Date(),
): Promise<StatusMessage | null> {
  const file = buildOperatingPointExport(operatingPointAppVersion, [exportCase], now);
  const result = await save(operatingPointFileName, operatingPointText(file), operatingPointMediaType);
  if (result.status === "saved") return { text: operatingPointSavedMessage, error: false };
  if (result.status === "failed") return { text: result.message, error: true };
  return null;
}
