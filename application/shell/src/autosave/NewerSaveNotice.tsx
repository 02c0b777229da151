import { useMemo } from "react";
import { warningDiagnostic } from "@dravonel/calc-types";
import { useReportMessages } from "../messages/messageCentre";
import { savedAtText } from "./useAutosave";

export interface NewerSaveNoticeProps {
  /** The time of the newer save another tab made. */
  savedAt: string;
  /** The page shown, under whose key the message centre lists the notice. */
  moduleId: string;
  onOpenNewer: () => void;
  onKeepThisTab: () => void;
}

/**
 * Says, above every page and in the message centre, that another tab saved newer work, and lets
 * the user choose which work to keep; until then this tab saves nothing.
 */
export function NewerSaveNotice({ savedAt, moduleId, onOpenNewer, onKeepThisTab }: NewerSaveNoticeProps) {
  const time = savedAtText(savedAt);
  const items = useMemo(
    () => [
      warningDiagnostic(
        "NEWER_SAVE",
        `Another tab saved newer work on this device (${time}). This tab saves nothing until you choose: open the newer work, or keep this tab's work and save it over the newer one.`,
      ),
    ],
    [time],
  );
  useReportMessages(`${moduleId}:autosave`, "Autosave", items);
  return (
    <div role="alert" className="ws-newer-save" data-testid="newer-save">
      <span>Another tab saved newer work on this device ({time}). This tab saves nothing until you choose.</span>
      <span className="ws-newer-save-actions">
        <button type="button" data-testid="open-newer-save" onClick={onOpenNewer}>
          Open the newer work
        </button>
        <button
          type="button"
          className="vek-button-quiet"
          data-testid="keep-this-tab"
          title="Save this tab's work over the newer work, which stays on the device as the save before it"
          onClick={onKeepThisTab}
        >
          Keep this tab's work
        </button>
      </span>
    </div>
  );
}
