import type { WellGeometry } from "@dravonel/calc/project/types";
import { sceneRecordsBuild } from "@dravonel/shell/scene/sceneMeshes.ts";
import type { SceneBuild } from "@dravonel/shell/scene/sceneTypes.ts";
import { wellSceneRecords } from "./wellScene";

/** The scene panel's build function for a well: its meshes as one group added to the scene. */
export function buildWellScene(well: WellGeometry): SceneBuild {
  return sceneRecordsBuild(wellSceneRecords(well));
}
