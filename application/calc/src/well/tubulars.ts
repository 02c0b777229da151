import { shortestDecimal } from "@dravonel/calc-types";
import type { WellGeometry } from "../project/types";

/** The four standard tubing inner diameters (in), smallest first. */
export const standardTubingIds: readonly number[] = [1.995, 2.441, 2.992, 3.958];

const tubingOuterDiameters: ReadonlyMap<number, number> = new Map([
  [1.995, 2.375],
  [2.441, 2.875],
  [2.992, 3.5],
  [3.958, 4.5],
]);

/** A standard production casing: `id` is its inner diameter in inches. */
export interface CasingSize {
  id: number;
  label: string;
}

export const casingSizes: readonly CasingSize[] = [
  { id: 4.892, label: "5 1/2 in, 17 lb/ft (ID 4.892 in)" },
  { id: 6.184, label: "7 in, 29 lb/ft (ID 6.184 in)" },
  { id: 6.276, label: "7 in, 26 lb/ft (ID 6.276 in)" },
  { id: 8.681, label: "9 5/8 in, 47 lb/ft (ID 8.681 in)" },
];

/**
 * Outer diameter (in) of tubing of the given inner diameter (in): the API size of a standard
 * inner diameter matched exactly (2.992 in is 3 1/2 in tubing), otherwise the inner diameter
 * plus 0.5 in.
 */
export function tubingOuterDiameter(tubingId: number): number {
  return tubingOuterDiameters.get(tubingId) ?? tubingId + 0.5;
}

/**
 * The refusal of a casing that the fluid cannot flow in, or null: an inner diameter that is not
 * above 0 in any well, and one not larger than the tubing's outer diameter where the fluid enters
 * the casing below the tubing shoe (elsewhere that is only a completion warning).
 */
export function casingProblem(well: WellGeometry): string | null {
  const { casing, completion } = well;
  if (!casing) return null;
  if (!(casing.id > 0)) return `The casing inner diameter (${shortestDecimal(casing.id)} in) must be greater than 0.`;
  const od = tubingOuterDiameter(well.tubingId);
  if (completion && completion.tubingShoeMd < well.measuredDepth && !(casing.id > od)) {
    return `The casing inner diameter (${shortestDecimal(casing.id)} in) must be larger than the tubing outer diameter (${shortestDecimal(od)} in), since the fluid flows in the casing below the tubing shoe.`;
  }
  return null;
}

/** Problems of the casing and completion, as sentences for the user, in a fixed order. */
export function checkCompletion(well: WellGeometry): string[] {
  const problems: string[] = [];
  const { casing, completion } = well;
  const t = shortestDecimal;
  if (casing) {
    const od = tubingOuterDiameter(well.tubingId);
    if (!(casing.id > od)) {
      problems.push(
        `The casing inner diameter (${t(casing.id)} in) must be larger than the tubing outer diameter (${t(od)} in).`,
      );
    }
    if (completion && casing.shoeMd < completion.perfBottomMd) {
      problems.push(
        "The casing shoe is above the bottom perforation: the lower part of the interval is open hole, which this model does not describe.",
      );
    }
  }
  if (completion) {
    const { packerMd, tubingShoeMd, perfTopMd, perfBottomMd } = completion;
    if (!(perfTopMd < perfBottomMd)) problems.push("The top perforation must be above the bottom perforation.");
    if (well.measuredDepth < perfTopMd || well.measuredDepth > perfBottomMd) {
      problems.push(
        `Mid-perforations (${t(well.measuredDepth)} ft MD) lie outside the perforated interval (${t(perfTopMd)} to ${t(perfBottomMd)} ft MD).`,
      );
    }
    if (!(packerMd < perfTopMd)) problems.push("The packer must be above the top perforation.");
    if (!(tubingShoeMd > packerMd)) {
      problems.push("The tubing must pass through the packer: put the tubing shoe below the packer.");
    }
    if (tubingShoeMd > well.measuredDepth) {
      problems.push("The tubing shoe is below mid-perforations; the model treats the tubing as ending at mid-perforations.");
    }
  }
  return problems;
}

/**
 * Inner diameter (in) in which the fluid flows at a measured depth (ft): the casing strictly below
 * the tubing shoe of a well with both casing and completion, the tubing everywhere else.
 */
export function flowDiameterAt(well: WellGeometry, md: number): number {
  if (well.casing && well.completion && md > well.completion.tubingShoeMd) return well.casing.id;
  return well.tubingId;
}
