/*
 * Draws the artificial-lift page as a tab bar with one panel per mounted view, and the id of the
 * chosen view is the page's own state. Two views are imported directly; the other three are found
 * by import.meta.glob and loaded lazily, with a notice in their place when no file matches.
 * `mountedViews` derives from the chosen id which panels exist, and `hidden` then leaves only the
 * chosen one visible, so a view that stays mounted keeps what was typed in it. The state setter
 * reaches the views through context and, for the lazy ones, also as `onOpenView`.
 */
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from "react";
import { GasLiftView } from "./GasLiftView";
import { LiftViewContext, liftViews, mountedViews, type LiftViewId, type OpenLiftView } from "./liftViews";
import { ValveSpacingView } from "./ValveSpacingView";

/** Props every lift view may take; the screening view uses the switch for its links. */
export interface LiftViewProps {
  /**
   * Optional, so a view must also work when it is rendered alone without a page around it.
   */
  onOpenView?: OpenLiftView;
}

type ViewModule = Record<string, unknown>;
type ViewLoader = () => Promise<ViewModule>;

/**
 * A view built in its own folder, loaded when the page opens: the component of that name (or
 * the file's default export). Null while the folder does not hold the file.
 */
function viewSlot(loaders: Record<string, ViewLoader>, name: string): ComponentType<LiftViewProps> | null {
  // Each glob below names a single file, so there is at most one loader to take.
  const load = Object.values(loaders)[0];
  if (!load) return null;
  // `lazy` wants a module with a default export, so the chosen component is wrapped as one. Call
  // viewSlot outside rendering only: every call makes a new component type, and React would
  // remount the view and lose its state.
  return lazy(async () => {
    const module = await load();
    const component = (module[name] ?? module.default) as ComponentType<LiftViewProps> | undefined;
    // The rejection surfaces when React renders the view, and goes to the nearest error boundary.
    if (!component) throw new Error(`The ${name} view could not be loaded.`);
    return { default: component };
  });
}

/**
 * Vite resolves import.meta.glob at build time and accepts only literal patterns, so the path
 * cannot be put together from the name inside viewSlot.
 */
const AllocationView = viewSlot(import.meta.glob<ViewModule>("./allocation/AllocationView.tsx"), "AllocationView");
const EspView = viewSlot(import.meta.glob<ViewModule>("./esp/EspView.tsx"), "EspView");
const ScreeningView = viewSlot(import.meta.glob<ViewModule>("./screening/ScreeningView.tsx"), "ScreeningView");

function NotInThisBuild({ title }: { title: string }) {
  return (
    <p className="wq-note lf-placeholder" data-testid="lift-view-placeholder">
      The {title} view is not part of this build yet.
    </p>
  );
}

/**
 * The prop is renamed to `View` because JSX reads a lower-case tag as an HTML element. Each slot
 * has its own Suspense, so one view still loading does not hide the others.
 */
function Slot({ view: View, title, onOpenView }: { view: ComponentType<LiftViewProps> | null; title: string; onOpenView: OpenLiftView }) {
  if (!View) return <NotInThisBuild title={title} />;
  return (
    <Suspense fallback={<p className="wq-note">Loading…</p>}>
      <View onOpenView={onOpenView} />
    </Suspense>
  );
}

/** The artificial-lift page: five views of artificial lift behind one tab bar. */
export default function LiftPage() {
  const [chosen, setChosen] = useState<LiftViewId>("single");
  const mounted = mountedViews(chosen);

  // The entries are functions, so elements are created only for views that are mounted. The Record
  // type makes the compiler ask for an entry for every view id.
  const content: Record<LiftViewId, () => ReactNode> = {
    single: () => <GasLiftView />,
    design: () => <ValveSpacingView />,
    allocation: () => <Slot view={AllocationView} title="Lift-gas allocation" onOpenView={setChosen} />,
    esp: () => <Slot view={EspView} title="Electric submersible pump" onOpenView={setChosen} />,
    screening: () => <Slot view={ScreeningView} title="Method screening" onOpenView={setChosen} />,
  };

  return (
    <LiftViewContext.Provider value={setChosen}>
      <div className="wq-page lf-page">
        <h1>6. Artificial lift</h1>
        <p className="wq-lede">Gas lift, sharing limited lift gas, electric submersible pumps, and screening of lift methods</p>
        <div role="tablist" aria-label="Artificial lift views" className="ws-tabstrip lf-views">
          {liftViews.map((view) => (
            <button
              key={view.id}
              type="button"
              role="tab"
              id={`lift-tab-${view.id}`}
              aria-selected={view.id === chosen}
              // The valve spacing's panel exists only while it is chosen: no reference to a missing panel.
              aria-controls={mounted.includes(view.id) ? `lift-view-${view.id}` : undefined}
              className={`ws-tab${view.id === chosen ? " ws-selected" : ""}`}
              data-testid={view.testId}
              onClick={() => setChosen(view.id)}
            >
              {view.label}
            </button>
          ))}
        </div>
        {liftViews
          .filter((view) => mounted.includes(view.id))
          .map((view) => (
            <div
              key={view.id}
              role="tabpanel"
              id={`lift-view-${view.id}`}
              aria-labelledby={`lift-tab-${view.id}`}
              className="lf-view"
              hidden={view.id !== chosen}
            >
              {content[view.id]()}
            </div>
          ))}
      </div>
    </LiftViewContext.Provider>
  );
}
