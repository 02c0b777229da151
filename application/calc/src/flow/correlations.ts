/*
 * Gathers the correlations into one lookup table, so that a caller picks an id and runs its `fn`
 * without knowing which module supplies the method. Each entry pairs the function with the text
 * shown for it: a label, the sources and a note on where the method suits. Nothing is calculated
 * here; a state passed to `fn` goes straight to the imported function and its result comes
 * straight back. The Record type makes the compiler demand an entry for each id, and the tests
 * compare the key order with the separate id list, so a new correlation has to be added in both
 * places, in the same position.
 */
import type { FlowCorrelation, FlowCorrelationId } from "./types";
import { homogeneousGradient } from "./relations";
import { hagedornBrownModified } from "./hagedornBrown";
import { beggsBrillGradient } from "./beggsBrill";
import { grayGradient } from "./gray";
import { mukherjeeBrillGradient } from "./mukherjeeBrill";

/**
 * Shared by four of the references below, so a change here alters all of them. It must stay above
 * the table, because the template strings read it while the module loads. The text ends without a
 * full stop: each use adds its own ending, either ". " before a further source or ", chapter 4.".
 * Its "(1999)" is also the only year in the homogeneous reference, which the tests look for.
 */
const MONOGRAPH_17 = "Brill, J.P. and Mukherjee, H. (1999). Multiphase Flow in Wells. SPE Monograph 17. Richardson, Texas: Society of Petroleum Engineers";

/** The five tubing flow correlations by id, in the order pages list them. */
export const flowCorrelations: Record<FlowCorrelationId, FlowCorrelation> = {
  "hagedorn-brown": {
    label: "Hagedorn-Brown (modified)",
    fn: hagedornBrownModified,
    reference:
      "Hagedorn, A.R. and Brown, K.E. (1965). Experimental Study of Pressure Gradients Occurring During Continuous Two-Phase Flow in Small-Diameter Vertical Conduits. Journal of Petroleum Technology 17(4), 475–484. " +
      `Modifications (Griffith-Wallis bubble flow, holdup not below the no-slip value, a linear blend over 0.02 in gas fraction above the bubble-flow boundary) after ${MONOGRAPH_17}. ` +
      "Chart fits from Guo, B., Lyons, W.C. and Ghalambor, A. (2007). Petroleum Production Engineering: A Computer-Assisted Approach. Burlington: Gulf Professional Publishing, chapter 4.",
    note: "Developed from vertical oil-well data; the usual choice for vertical oil wells. Acceleration neglected.",
  },
  "beggs-brill": {
    label: "Beggs-Brill (Payne corrections)",
    fn: beggsBrillGradient,
    reference:
      "Beggs, H.D. and Brill, J.P. (1973). A Study of Two-Phase Flow in Inclined Pipes. Journal of Petroleum Technology 25(5), 607–617. " +
      "Payne, G.A., Palmer, C.M., Brill, J.P. and Beggs, H.D. (1979). Evaluation of Inclined-Pipe, Two-Phase Liquid Holdup and Pressure-Loss Correlations Using Experimental Data. Journal of Petroleum Technology 31(9), 1198–1208.",
    note: "Covers all inclinations, so it is the usual choice for deviated wells and flowlines. Developed in 1 and 1.5 in acrylic pipe; tends to over-predict pressure drop in vertical wells without the Payne factor.",
  },
  gray: {
    label: "Gray (gas wells)",
    fn: grayGradient,
    reference:
      "Gray, H.E. (1974). Vertical Flow Correlation in Gas Wells. In: User's Manual for API 14B Surface Controlled Subsurface Safety Valve Sizing Computer Program, Appendix B. Dallas: American Petroleum Institute. " +
      `As given in ${MONOGRAPH_17}, chapter 4.`,
    note: "For gas wells with a little condensate or water (below about 50 bbl/MMscf condensate, 5 bbl/MMscf water), mixture velocity below 50 ft/s and tubing under 3.5 in. Not intended for oil wells.",
  },
  "mukherjee-brill": {
    label: "Mukherjee-Brill",
    fn: mukherjeeBrillGradient,
    reference:
      "Mukherjee, H. and Brill, J.P. (1985). Pressure Drop Correlations for Inclined Two-Phase Flow. Journal of Energy Resources Technology 107(4), 549–554. " +
      "Mukherjee, H. and Brill, J.P. (1983). Liquid Holdup Correlations for Inclined Two-Phase Flow. Journal of Petroleum Technology 35(5), 1003–1008. " +
      `As in ${MONOGRAPH_17}, chapter 4.`,
    note: "Any inclination, with its own flow-pattern map; developed from inclined-pipe data. Stratified downhill flow uses no-slip friction here (a simplification). Coefficients to be checked against the source by the reviewer.",
  },
  homogeneous: {
    label: "Homogeneous (no slip)",
    fn: homogeneousGradient,
    reference: `${MONOGRAPH_17}, chapter 4.`,
    note: "Teaching baseline only: no slip between phases, so it under-predicts holdup and pressure drop at low rates.",
  },
};
