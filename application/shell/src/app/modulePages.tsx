import { lazy, type ComponentType, type LazyExoticComponent } from "react";

/** What a page module's file gives: its page as the default export. */
export type PageModule = { default: ComponentType };
export type PageLoader = () => Promise<PageModule>;

/**
 * The page modules, keyed by module id, each loaded on first use; the key order is the order in
 * which page hosts are laid out.
 */
export const modulePages: Record<string, PageLoader> = {
  validation: () => import("@dravonel/validation/ValidationPage.tsx"),
  well: () => import("@dravonel/page-well/WellModelPage.tsx"),
  nodal: () => import("@dravonel/page-nodal/NodalPage.tsx"),
  pvt: () => import("@dravonel/page-pvt/PvtPage.tsx"),
  ipr: () => import("@dravonel/page-ipr/IprPage.tsx"),
  vlp: () => import("@dravonel/page-vlp/VlpPage.tsx"),
  choke: () => import("@dravonel/page-choke/ChokePage.tsx"),
  lift: () => import("@dravonel/page-lift/LiftPage.tsx"),
  network: () => import("@dravonel/page-network/NetworkPage.tsx"),
  bottlenecks: () => import("@dravonel/page-bottlenecks/BottlenecksPage.tsx"),
  exercises: () => import("@dravonel/exercises/ExercisesPage.tsx"),
  profile: () => import("@dravonel/page-profile/ProfilePage.tsx"),
  matching: () => import("@dravonel/page-matching/MatchingPage.tsx"),
  analysis: () => import("@dravonel/page-analysis/SystemPage.tsx"),
  liftcurves: () => import("@dravonel/page-liftcurves/LiftCurvesPage.tsx"),
};

/**
 * Starts loading the module of the page the application opens with, the well model page, in
 * parallel with the shell's first render rather than when that render first meets it. The page's
 * own load later finds the module already there.
 */
export function preloadFirstPage(): void {
  modulePages.well().catch(() => undefined);
}

/**
 * The lazily loaded page of each module id, made once and kept while it loads or has loaded. A
 * load that fails is forgotten, so the page's next host (its tab closed and opened again) loads
 * its file afresh instead of showing the same failure for the rest of the run.
 */
export function lazyPages(loaders: Readonly<Record<string, PageLoader>>): (id: string) => LazyExoticComponent<ComponentType> {
  const made = new Map<string, LazyExoticComponent<ComponentType>>();
  return (id) => {
    const kept = made.get(id);
    if (kept) return kept;
    const load = loaders[id];
    if (!load) throw new Error(`No page module is registered under "${id}".`);
    const page = lazy(() =>
      load().catch((error: unknown) => {
        if (made.get(id) === page) made.delete(id);
        throw error;
      }),
    );
    made.set(id, page);
    return page;
  };
}

export const pageOf = lazyPages(modulePages);
