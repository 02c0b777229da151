import { createContext, useContext } from "react";

/** The views of the artificial-lift page, in tab order. */
export type LiftViewId = "single" | "design" | "allocation" | "esp" | "screening";

export interface LiftView {
  id: LiftViewId;
  label: string;
  testId: string;
  /**
   * Whether the view stays mounted (hidden) while another is chosen, so that its typed lists,
   * results, running job and messages survive a change of view. The valve-spacing design is
   * mounted only while chosen: it works its design out again each time.
   */
  keepMounted: boolean;
}

export const liftViews: readonly LiftView[] = [
  { id: "single", label: "Gas lift (one well)", testId: "view-single", keepMounted: true },
  { id: "design", label: "Valve spacing", testId: "view-design", keepMounted: false },
  { id: "allocation", label: "Lift-gas allocation", testId: "view-allocation", keepMounted: true },
  { id: "esp", label: "Electric submersible pump", testId: "view-esp", keepMounted: true },
  { id: "screening", label: "Method screening", testId: "view-screening", keepMounted: true },
];

/** Which views are in the page's tree for a chosen view. */
export function mountedViews(chosen: LiftViewId): LiftViewId[] {
  return liftViews.filter((v) => v.keepMounted || v.id === chosen).map((v) => v.id);
}

/** Switches the artificial-lift page to another of its views. */
export type OpenLiftView = (view: LiftViewId) => void;

const ignore: OpenLiftView = () => {};

export const LiftViewContext = createContext<OpenLiftView>(ignore);

/** The function that switches the artificial-lift page's view, for links inside its views. */
export function useOpenLiftView(): OpenLiftView {
  return useContext(LiftViewContext);
}
