/*
 * Draws the frame around the current page and ties its parts to shared state. The caller owns the
 * active page: browser and tabs report a choice through onNavigate, and the frame reacts when a
 * new activeId arrives, adding a tab if needed. Pane sizes and visibility live in one layout
 * record changed through updateLayout, so title bar, ribbon, panes and status bar stay in step.
 * Open tabs and the narrow-layout drawer are local state outside that record. The ribbon is drawn
 * by the caller's renderRibbon from what the frame hands it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { MessageCounter, MessagePane, useActiveCounts, useOpenOnRisingErrors } from "../messages/MessagePane";
import { buttonTitle as ribbonButtonTitle } from "../ribbon/shortcuts";
import { DocumentTabs } from "./DocumentTabs";
import { FrameIcon } from "./FrameIcon";
import { ProjectBrowser } from "./ProjectBrowser";
import { closeTab, firstTreeItemId, itemLabel, openTab } from "./documentTabs";
import type {
  FrameUnitSystem,
  RenderRibbon,
  RibbonButton,
  RibbonGroup,
  RibbonTab,
  TaskList,
  TreeGroup,
} from "./types";
import { narrowLayoutQuery, useMediaQuery } from "./useMediaQuery";
import { useWorkstationLayout } from "./useWorkstationLayout";

export interface WorkstationProps {
  /** Display name in the title bar; also names the layout key unless layoutKey is given. */
  appName: string;
  version: string;
  projectName: string;
  /**
   * Set this to keep the stored layout apart from the display name, for instance so that renaming
   * the application does not lose it.
   */
  layoutKey?: string;
  tree: TreeGroup[];
  tasks?: TaskList;
  /** Title of the project browser pane; "Project browser" when absent. */
  treeTitle?: string;
  /**
   * Controlled by the caller. The frame never changes it itself, so a caller that ignores
   * onNavigate stays on the same page.
   */
  activeId: string;
  /**
   * Called for choices in the browser and on the tabs, and also when closing a tab requires
   * another page.
   */
  onNavigate: (id: string) => void;
  /** Called with the open tab ids once at mount and after every change. */
  onTabsChange?: (tabs: string[]) => void;
  /**
   * The id "view" has a meaning here: that tab receives the frame's own Panes group.
   */
  ribbon: RibbonTab[];
  /** Draws the ribbon row from the tabs (with the frame's Panes group) and the collapsed state. */
  renderRibbon?: RenderRibbon;
  quickAccess?: RibbonButton[];
  /** Tooltip of a quick-access button; by default the ribbon's button title (hint or label, shortcut). */
  buttonTitle?: (button: RibbonButton) => string;
  /**
   * Keyed by position when drawn, so reordering items that hold their own state would mix that
   * state up.
   */
  statusItems?: ReactNode[];
  units: FrameUnitSystem;
  /**
   * When absent, the units appear as plain text instead of a switch.
   */
  onUnitsChange?: (units: FrameUnitSystem) => void;
  saveStatus?: string;
  /**
   * Has an effect only together with a saveStatus text; on its own it marks nothing.
   */
  saveFailed?: boolean;
  children?: ReactNode;
}

/** The ribbon tabs with the frame's Panes group in front of the "view" tab's groups. */
export function withPanesGroup(ribbon: readonly RibbonTab[], panes: RibbonGroup): RibbonTab[] {
  // With no "view" tab the pane buttons would have no place, so one is added at the end: home
  // becomes home, view.
  if (!ribbon.some((tab) => tab.id === "view")) return [...ribbon, { id: "view", label: "View", groups: [panes] }];
  // Copies the view tab instead of changing it, since the array belongs to the caller and a change
  // in place would add Panes again on each render.
  return ribbon.map((tab) => (tab.id === "view" ? { ...tab, groups: [panes, ...tab.groups] } : tab));
}

/**
 * The Record type makes the compiler ask for a text here when a unit system is added.
 */
const unitWords: Record<FrameUnitSystem, string> = { field: "Field units", si: "SI units" };

export function Workstation(props: WorkstationProps) {
  const {
    appName,
    version,
    projectName,
    layoutKey,
    tree,
    tasks,
    treeTitle,
    activeId,
    onNavigate,
    onTabsChange,
    ribbon,
    renderRibbon,
    quickAccess = [],
    buttonTitle = ribbonButtonTitle,
    statusItems = [],
    units,
    onUnitsChange,
    saveStatus,
    saveFailed = false,
    children,
  } = props;

  const [layout, updateLayout] = useWorkstationLayout(layoutKey ?? appName);
  const narrow = useMediaQuery(narrowLayoutQuery);
  // Kept out of the layout record, so a drawer opened on a narrow screen does not alter what the
  // wide layout shows later.
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Open document tabs: start with the page shown at mount; a page asked for later is appended.
  const [tabs, setTabs] = useState<string[]>(() => [activeId]);
  // The last activeId the tabs have dealt with; comparing it with the prop reveals a page change
  // during the render itself.
  const [seenActive, setSeenActive] = useState(activeId);
  let shownTabs = tabs;
  // State is set while rendering, which React allows for a component's own state and answers by
  // rendering again at once. Updating seenActive first makes the condition false on that pass;
  // without it the render would loop.
  if (activeId !== seenActive) {
    setSeenActive(activeId);
    shownTabs = openTab(tabs, activeId);
    // A page that is already open leaves the length as it was. Skipping setTabs then keeps the
    // same array, so the effect below does not report an unchanged list.
    if (shownTabs.length !== tabs.length) setTabs(shownTabs);
  }
  // Holds the newest callback, so the effect can depend on the tabs alone. With the callback as a
  // dependency, an inline function would cause a report on each render.
  const tabsListener = useRef(onTabsChange);
  tabsListener.current = onTabsChange;
  useEffect(() => {
    tabsListener.current?.(tabs);
  }, [tabs]);

  // Works out the remaining tabs and the page to show, with the first tree item as the fallback.
  // From well, pvt, ipr with ipr active, closing ipr leaves well, pvt and navigates to pvt. A null
  // navigateTo means the current page stays.
  const close = (id: string) => {
    const result = closeTab(shownTabs, id, activeId, firstTreeItemId(tree));
    setTabs(result.tabs);
    if (result.navigateTo !== null) onNavigate(result.navigateTo);
  };

  // The single answer to whether the browser is visible; the toggle label, the ribbon button, the
  // column width and the browser itself all use it.
  const browserShown = narrow ? drawerOpen : layout.showTree;
  // Flips whichever state applies to the present width. The narrow branch must not touch showTree,
  // which is the stored choice for the wide layout.
  const toggleBrowser = () => {
    if (narrow) setDrawerOpen((open) => !open);
    else updateLayout({ showTree: !layout.showTree });
  };
  // In the narrow layout the drawer would otherwise stay open over the page just chosen; the wide
  // layout keeps its browser as it is.
  const choose = (id: string) => {
    onNavigate(id);
    if (narrow) setDrawerOpen(false);
  };

  const { errors, warnings } = useActiveCounts(activeId);
  // Opening the pane from here goes through the same layout record as the user's own toggle, so
  // both lead to the same stored state.
  useOpenOnRisingErrors(errors, layout.msgOpen, () => updateLayout({ msgOpen: true }));

  // Rebuilt on each render, so the pressed marks follow the current layout.
  const panes: RibbonGroup = {
    label: "Panes",
    buttons: [
      { id: "tree", label: "Project browser", icon: "sidebar", pressed: browserShown, onClick: toggleBrowser },
      {
        id: "msgs",
        label: "Message centre",
        icon: "messages",
        pressed: layout.msgOpen,
        onClick: () => updateLayout({ msgOpen: !layout.msgOpen }),
      },
      {
        id: "ribbon-min",
        label: "Collapse ribbon",
        icon: "chevronUp",
        pressed: layout.ribbonMin,
        // Changes the same flag as setCollapsed in the ribbon slot, which sets a given value where
        // this one flips it.
        onClick: () => updateLayout({ ribbonMin: !layout.ribbonMin }),
      },
    ],
  };

  const activeLabel = itemLabel(activeId, tree, tasks);
  // The column takes no width when the browser is hidden, and none in the narrow layout even with
  // the drawer open. layout.treeW is left alone, so a browser hidden at 300 px comes back at 300
  // px.
  const treeColumn = !narrow && browserShown ? layout.treeW : 0;
  // The cast is needed because CSSProperties does not accept custom properties such as this one.
  const frameStyle = { "--ws-tree-w": `${treeColumn}px` } as CSSProperties;

  return (
    <div className={`ws-frame${narrow ? " ws-narrow" : ""}`} style={frameStyle}>
      <header className="ws-titlebar">
        <button
          type="button"
          className="ws-icon-button"
          aria-label={browserShown ? "Hide project browser" : "Show project browser"}
          aria-expanded={browserShown}
          title="Project browser"
          data-testid="toggle-tree"
          onClick={toggleBrowser}
        >
          <FrameIcon name="menu" size={18} />
        </button>
        <svg className="ws-mark" width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <circle cx="12" cy="12" r="4" fill="none" stroke="currentColor" strokeWidth="2" />
        </svg>
        <strong className="ws-app-name">{appName}</strong>
        {quickAccess.length > 0 ? (
          <div role="toolbar" aria-label="Quick access" className="ws-qat">
            {quickAccess.map((button) => (
              <button
                key={button.id}
                type="button"
                className="ws-icon-button"
                aria-label={button.label}
                title={buttonTitle(button)}
                disabled={button.disabled}
                data-testid={`qat-${button.id}`}
                onClick={button.onClick}
              >
                <FrameIcon name={button.icon} size={16} />
              </button>
            ))}
          </div>
        ) : null}
        <div className="ws-title-centre">
          <span data-testid="project-name">{projectName}</span>
          <span className="ws-title-sep" aria-hidden="true">
            {" · "}
          </span>
          <span className="ws-active-label">{activeLabel}</span>
        </div>
        <span className="ws-version">Version {version}</span>
      </header>

      <div className="ws-ribbon-slot">
        {renderRibbon?.({
          tabs: withPanesGroup(ribbon, panes),
          collapsed: layout.ribbonMin,
          setCollapsed: (collapsed) => updateLayout({ ribbonMin: collapsed }),
          quickAccess,
        })}
      </div>

      {browserShown && narrow ? (
        <div className="ws-backdrop" aria-hidden="true" onClick={() => setDrawerOpen(false)} />
      ) : null}
      {browserShown ? (
        <ProjectBrowser
          tree={tree}
          tasks={tasks}
          title={treeTitle ?? "Project browser"}
          activeId={activeId}
          narrow={narrow}
          width={layout.treeW}
          onWidthChange={(treeW) => updateLayout({ treeW })}
          onChoose={choose}
          onHide={toggleBrowser}
        />
      ) : null}

      <div className="ws-workspace">
        <DocumentTabs
          tabs={shownTabs}
          activeId={activeId}
          tree={tree}
          tasks={tasks}
          onNavigate={onNavigate}
          onClose={close}
        />
        <main className="ws-page-area">{children}</main>
      </div>

      <MessagePane
        activeId={activeId}
        open={layout.msgOpen}
        height={layout.msgH}
        narrow={narrow}
        onOpenChange={(msgOpen) => updateLayout({ msgOpen })}
        onHeightChange={(msgH) => updateLayout({ msgH })}
      />

      <footer className={`ws-statusbar${saveStatus && saveFailed ? " ws-has-failure" : ""}`}>
        <span className="ws-notice">
          <strong>Training tool.</strong>
          {" Results are for teaching and are not valid for field design or operational decisions."}
        </span>
        {statusItems.map((item, index) => (
          <span key={index} className="ws-status-item">
            {item}
          </span>
        ))}
        <MessageCounter errors={errors} warnings={warnings} onOpen={() => updateLayout({ msgOpen: true })} />
        {onUnitsChange ? (
          <button
            type="button"
            className="ws-status-button ws-units"
            title="Switch unit system"
            data-testid="status-units"
            onClick={() => onUnitsChange(units === "field" ? "si" : "field")}
          >
            {unitWords[units]}
          </button>
        ) : (
          <span className="ws-units">{unitWords[units]}</span>
        )}
        {saveStatus ? (
          <span
            className={`ws-save-status${saveFailed ? " ws-save-failed" : ""}`}
            title={saveStatus}
            data-testid="save-status"
          >
            {saveStatus}
          </span>
        ) : null}
      </footer>
    </div>
  );
}
