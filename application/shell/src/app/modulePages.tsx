import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/** The headings of pages that are not part of this build yet. */
export const plannedPageHeadings: Record<string, string> = {
  lift: "6. Artificial lift",
  bottlenecks: "9. Bottlenecks and scenarios",
  matching: "Correlation matching",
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
  choke: lazy(() => import("@dravonel/page-choke/ChokePage.tsx")),
  lift: planned("lift"),
  network: lazy(() => import("@dravonel/page-network/NetworkPage.tsx")),
  bottlenecks: planned("bottlenecks"),
  exercises: lazy(() => import("@dravonel/exercises/ExercisesPage.tsx")),
  profile: lazy(() => import("@dravonel/page-profile/ProfilePage.tsx")),
  matching: planned("matching"),
  analysis: lazy(() => import("@dravonel/page-analysis/SystemPage.tsx")),
  liftcurves: planned("liftcurves"),
};
