import { lazy, type ComponentType, type LazyExoticComponent } from "react";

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
  lift: lazy(() => import("@dravonel/page-lift/LiftPage.tsx")),
  network: lazy(() => import("@dravonel/page-network/NetworkPage.tsx")),
  bottlenecks: lazy(() => import("@dravonel/page-bottlenecks/BottlenecksPage.tsx")),
  exercises: lazy(() => import("@dravonel/exercises/ExercisesPage.tsx")),
  profile: lazy(() => import("@dravonel/page-profile/ProfilePage.tsx")),
  matching: lazy(() => import("@dravonel/page-matching/MatchingPage.tsx")),
  analysis: lazy(() => import("@dravonel/page-analysis/SystemPage.tsx")),
  liftcurves: lazy(() => import("@dravonel/page-liftcurves/LiftCurvesPage.tsx")),
};
