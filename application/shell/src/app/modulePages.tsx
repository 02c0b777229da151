import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/** The headings of pages that are not part of this build yet. */
export const plannedPageHeadings: Record<string, string> = {
  choke: "7. Choke performance",
  lift: "6. Artificial lift",
  network: "8. Flowline and gathering network",
  bottlenecks: "9. Bottlenecks and scenarios",
  profile: "Pressure and temperature profile",
  matching: "Correlation matching",
  analysis: "System analysis",
  liftcurves: "Lift-curve tables",
};

function planned(id: string): LazyExoticComponent<ComponentType> {
  return lazy(async () => {
    const { PlannedPage } = await import("./PlannedPage");
    return { default: () => <PlannedPage heading={plannedPageHeadings[id] ?? id} /> };
  });
}

/**
 * The lazily loaded page modules, keyed by module id; the key order is the order in which page
 * hosts are laid out.
 */
export const modulePages: Record<string, LazyExoticComponent<ComponentType>> = {
  validation: lazy(() => import("@dravonel/validation/ValidationPage.tsx")),
  well: lazy(() => import("@dravonel/page-well/WellModelPage.tsx")),
  nodal: lazy(() => import("@dravonel/page-nodal/NodalPage.tsx")),
  pvt: lazy(() => import("@dravonel/page-pvt/PvtPage.tsx")),
  ipr: lazy(() => import("@dravonel/page-ipr/IprPage.tsx")),
  vlp: lazy(() => import("@dravonel/page-vlp/VlpPage.tsx")),
  choke: planned("choke"),
  lift: planned("lift"),
  network: planned("network"),
  bottlenecks: planned("bottlenecks"),
  exercises: lazy(() => import("@dravonel/exercises/ExercisesPage.tsx")),
  profile: planned("profile"),
  matching: planned("matching"),
  analysis: planned("analysis"),
  liftcurves: planned("liftcurves"),
};
