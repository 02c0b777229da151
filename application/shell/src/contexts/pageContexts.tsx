import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";

export type FallbackReason = "context-lost" | "slow";

export interface GraphicsMode {
  /** The 3D preference in force; never true when WebGL is missing. */
  show3D: boolean;
  webgl: boolean;
  fallTo2D: (reason: FallbackReason) => void;
}

// Outside the shell nothing can draw 3D and nothing can be opened; pages always sit inside it.
export const GraphicsModeContext = createContext<GraphicsMode>({
  show3D: false,
  webgl: false,
  fallTo2D: () => {},
});

export const OpenModuleContext = createContext<(moduleId: string) => void>(() => {});

/** Whether the page drawn inside is shown; false while its host is hidden behind another page. */
export const PageShownContext = createContext<boolean>(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * The value as it was when the page was last shown: while the page's host is hidden the value is
 * held, so work that depends on it waits, and it is taken up once when the page is shown again.
 */
export function useHeldWhileHidden<T>(value: T): T {
  const shown = usePageShown();
  const held = useRef(value);
  if (shown) held.current = value;
  return held.current;
}

export function useOpenModule(): (moduleId: string) => void {
  return useContext(OpenModuleContext);
}

export function useGraphicsMode(): GraphicsMode {
  return useContext(GraphicsModeContext);
}

/** Why a 3D selector cannot be used, or null when it can. */
export function threeDUnavailableReason(mode: Pick<GraphicsMode, "show3D" | "webgl">): string | null {
  if (!mode.webgl) return "3D graphics are not available on this device";
  if (!mode.show3D) return "Turn on 3D from the View toolbar";
  return null;
}

export type WellEditorSectionId = "general" | "path" | "tubing" | "completion" | "surface" | "heat" | "lift";
export type SchematicObjectId =
  | "fluid"
  | "reservoir"
  | "completion"
  | "tubing"
  | "wellhead"
  | "choke"
  | "flowline"
  | "separator";

export const wellEditorSections: readonly { id: WellEditorSectionId; label: string }[] = [
  { id: "general", label: "General" },
  { id: "path", label: "Well path" },
  { id: "tubing", label: "Tubulars" },
  { id: "completion", label: "Completion" },
  { id: "surface", label: "Surface" },
  { id: "heat", label: "Temperature" },
  { id: "lift", label: "Artificial lift" },
];

export const sectionOfObject: Record<SchematicObjectId, WellEditorSectionId> = {
  fluid: "general",
  reservoir: "completion",
  completion: "completion",
  tubing: "tubing",
  wellhead: "surface",
  choke: "surface",
  flowline: "surface",
  separator: "surface",
};

export const objectOfSection: Record<WellEditorSectionId, SchematicObjectId | null> = {
  general: "fluid",
  path: null,
  tubing: "tubing",
  completion: "reservoir",
  surface: "wellhead",
  heat: null,
  lift: null,
};

export interface WellEditorSelection {
  section: WellEditorSectionId;
  object: SchematicObjectId | null;
  selectObject: (object: SchematicObjectId) => void;
  selectSection: (section: WellEditorSectionId) => void;
}

const WellEditorContext = createContext<WellEditorSelection | null>(null);

export function WellEditorProvider({ children }: { children: ReactNode }) {
  const [selected, setSelected] = useState<{ section: WellEditorSectionId; object: SchematicObjectId | null }>({
    section: "completion",
    object: "reservoir",
  });
  const selectObject = useCallback((object: SchematicObjectId) => {
    setSelected({ section: sectionOfObject[object], object });
  }, []);
  const selectSection = useCallback((section: WellEditorSectionId) => {
    setSelected({ section, object: objectOfSection[section] });
  }, []);
  const value = useMemo(
    () => ({ ...selected, selectObject, selectSection }),
    [selected, selectObject, selectSection],
  );
  return <WellEditorContext.Provider value={value}>{children}</WellEditorContext.Provider>;
}

export function useWellEditor(): WellEditorSelection {
  const value = useContext(WellEditorContext);
  if (!value) throw new Error("useWellEditor must be used inside WellEditorProvider");
  return value;
}
