import { useDravonelProject } from "@dravonel/shell/store/projectStore.tsx";
import { GasPvtView } from "./GasPvtView";
import { OilPvtView } from "./OilPvtView";

/** The fluid of the project against pressure: the gas-well view or the oil-well view by well type. */
export default function PvtPage() {
  const { project } = useDravonelProject();
  return project.wellType === "gas" ? <GasPvtView /> : <OilPvtView />;
}
