import type { WellGeometry } from "@dravonel/calc/project/types";
import { checkSurvey } from "@dravonel/calc/well/wellPath";
import type { SceneMeshRecord, Vec3 } from "@dravonel/shell/scene/sceneRecords.ts";
import { feetPerUnit, wellPath3D } from "./wellPath3D";

// Pipe sizes in scene units: far larger than to scale (a 7 in casing would be 0.001 units), so that
// the pipes can be seen beside a path thousands of feet long.
const casingRadius = 0.32;
const tubingRadius = 0.14;
/** A casing may run below mid-perforations (a rat hole), but the picture shows at most this much of it. */
const casingBelowMdFt = 300;
/** Thickness given to the reservoir layer of a well without perforation depths. */
const defaultLayerFt = 60;

const steel = { metalness: 0.6, roughness: 0.4 };

/** Whether the path follows the well's deviation survey, rather than the slant hole of its two depths. */
export function usesSurvey(well: WellGeometry): boolean {
  return well.survey.length > 0 && checkSurvey(well.survey, well.measuredDepth).length === 0;
}

/**
 * The wellbore's meshes in drawing order: casing, tubing, then (with a completion) the packer and the
 * seven perforation bars, then the reservoir layer and the ground. Depths and the path are at 500 ft
 * per scene unit; pipe sizes are exaggerated.
 */
export function wellSceneRecords(well: WellGeometry): SceneMeshRecord[] {
  const path = wellPath3D(well);
  const md = well.measuredDepth;
  const records: SceneMeshRecord[] = [];
  // Projects may come without these sections; the picture then leaves them out.
  const casing = well.casing as WellGeometry["casing"] | undefined;
  const completion = well.completion as WellGeometry["completion"] | undefined;

  const tube = (name: string, to: number, radius: number, radialSegments: number, material: SceneMeshRecord["material"]) => {
    records.push({ name, shape: "tube", points: path.curve(0, to), radius, tubularSegments: 160, radialSegments, material });
  };
  tube("casing", Math.min(casing ? casing.shoeMd : md, md + casingBelowMdFt), casingRadius, 20, {
    color: "#8a96a3",
    ...steel,
    opacity: 0.3,
  });
  tube("tubing", Math.min(completion ? completion.tubingShoeMd : md, md), tubingRadius, 14, { color: "#3e4c5a", ...steel });

  if (completion) {
    records.push({
      name: "packer",
      shape: "cylinder",
      radiusTop: 0.95 * casingRadius,
      height: 0.18,
      radialSegments: 24,
      position: path.at(completion.packerMd),
      up: path.direction(completion.packerMd),
      material: { color: "#c0492f", roughness: 0.6 },
    });
    const { perfTopMd: top, perfBottomMd: bottom } = completion;
    for (let k = 0; k <= 6; k++) {
      const depth = top + ((bottom - top) * k) / 6;
      records.push({
        name: `perforation-${k}`,
        shape: "box",
        // Across the hole, thin along it, a little deeper than thick; each bar turned 60° from the last.
        size: [4 * casingRadius, 0.04, 0.06],
        position: path.at(depth),
        up: path.direction(depth),
        spin: (k * Math.PI) / 3,
        material: { color: "#d1352b" },
      });
    }
  }

  const w = Math.max(6, 0.6 * path.size);
  const layerFt = completion ? completion.perfBottomMd - completion.perfTopMd : defaultLayerFt;
  const t = Math.max(0.25, (1.6 * layerFt) / feetPerUnit);
  const [bx, , bz] = path.bottom;
  records.push(
    { name: "reservoir", shape: "box", size: [w, t, w], position: path.bottom, material: { color: "#c8a36a", roughness: 0.9, opacity: 0.55 } },
    // Its underside at the wellhead's level, under the middle of the well's reach.
    { name: "ground", shape: "box", size: [w, 0.06, w], position: [bx / 2, 0.03, bz / 2], material: { color: "#9aa79a", roughness: 1, opacity: 0.7 } },
  );
  return records;
}

/** Where the camera starts and what it looks at: in front of, above and to the east of the picture's middle. */
export function wellSceneCamera(well: WellGeometry): { position: Vec3; target: Vec3 } {
  const { size, centre } = wellPath3D(well);
  return {
    position: [centre[0] + 0.85 * size, centre[1] + 0.25 * size, centre[2] + 1.05 * size],
    target: centre,
  };
}

/** The picture's accessible description. */
export function wellSceneLabel(well: WellGeometry): string {
  const source = usesSurvey(well) ? "deviation survey" : "measured and vertical depths";
  return (
    `3D wellbore to ${Math.round(well.measuredDepth)} ft MD: well path from the ${source}` +
    ", casing, tubing, packer, perforations and the reservoir layer"
  );
}

/**
 * What the picture is drawn from. The panel builds its scene once, so the view mounts a new one
 * (with its camera back at the start) whenever this text changes.
 */
export function wellSceneKey(well: WellGeometry): string {
  return JSON.stringify([well.measuredDepth, well.trueVerticalDepth, well.survey, well.casing, well.completion, well.tubingId]);
}
