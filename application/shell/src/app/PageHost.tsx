import { Component, Suspense, useLayoutEffect, useRef, type ComponentType, type ReactNode, type RefObject } from "react";
import { findModule, type ModuleInfo } from "../modules/moduleRegistry";
import { PageShownContext } from "../contexts/pageContexts";

interface BoundaryState {
  error: Error | null;
}

/**
 * Keeps a page that fails (its module cannot be loaded, or it throws while drawing) inside its own
 * host: the frame, the other open pages and the autosave carry on, and closing the page's tab
 * clears the failure.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div role="alert" className="ws-page-failed">
        <p>
          <strong>This page could not be shown.</strong>
          {error.message ? ` (${error.message})` : ""}
        </p>
        <p>Close its tab and open it again. Your project and the other pages are not affected.</p>
      </div>
    );
  }
}

/**
 * Keeps each page's place in the shared scrolling page area: a page shown again returns to where
 * the user left it, and a page opened for the first time (or a page of the shell's own) starts at
 * its top.
 */
function useOwnScrollPlace(host: RefObject<HTMLElement | null>, active: boolean): void {
  const place = useRef(0);
  useLayoutEffect(() => {
    const area = host.current?.closest(".ws-page-area");
    if (!active || !(area instanceof HTMLElement)) return undefined;
    area.scrollTop = place.current;
    const remember = () => {
      place.current = area.scrollTop;
    };
    area.addEventListener("scroll", remember, { passive: true });
    return () => {
      area.removeEventListener("scroll", remember);
      // The summary and System check have no host of their own; they start at the top.
      area.scrollTop = 0;
    };
  }, [host, active]);
}

/** One page host: hidden unless active; "Loading…" while its module loads; a failure stays inside it. */
export function PageHost({ id, active, Page }: { id: string; active: boolean; Page: ComponentType }) {
  const host = useRef<HTMLDivElement>(null);
  useOwnScrollPlace(host, active);
  return (
    <div ref={host} className="ws-page-host" hidden={!active} data-module={id}>
      <PageShownContext.Provider value={active}>
        <PageErrorBoundary>
          <Suspense fallback={<p>Loading…</p>}>
            <Page />
          </Suspense>
        </PageErrorBoundary>
      </PageShownContext.Provider>
    </div>
  );
}

/** The registry module to show as a placeholder: the active one when it has no page module. */
export function placeholderModule(activeId: string, pages: Readonly<Record<string, unknown>>): ModuleInfo | undefined {
  return Object.hasOwn(pages, activeId) ? undefined : findModule(activeId);
}
