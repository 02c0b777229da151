import { createStandardChecks, type DeviceCheck } from "@dravonel/shared-ui";
import { runWorkerSelfTest } from "@dravonel/calc/worker/calcWorker";
import { appDatabase, checkStorage } from "../autosave/database";
import { platformName } from "../platform/nativeBridge";
import { buildTarget } from "../app/navigation";

/** The eight device checks of this build, wired to the real worker, device database and bridge. */
export function shellDeviceChecks(webgl: boolean): DeviceCheck[] {
  return createStandardChecks({
    runWorkerSelfTest,
    storage: () => checkStorage(appDatabase()),
    webgl,
    platform: platformName(),
    buildTarget,
  });
}
