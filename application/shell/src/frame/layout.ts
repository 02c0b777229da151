/** The frame's own layout, remembered on the device between starts. */
export interface WorkstationLayout {
  /** Project browser width, CSS px. */
  treeW: number;
  /** Message pane height while open, CSS px. */
  msgH: number;
  /** The project browser is shown (wide layout only). */
  showTree: boolean;
  msgOpen: boolean;
  /** The ribbon is collapsed to its tab strip. */
  ribbonMin: boolean;
}

export const defaultWorkstationLayout: Readonly<WorkstationLayout> = Object.freeze({
  treeW: 260,
  msgH: 130,
  showTree: true,
  msgOpen: false,
  ribbonMin: false,
});

export const minTreeWidth = 180;
export const maxTreeWidth = 440;
export const minMessageHeight = 80;
export const maxMessageHeight = 420;

export function layoutStorageKey(name: string): string {
  return `vek:${name}:layout`;
}

/** The device's key-value storage, or null where reaching it throws (blocked storage). */
export function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const layoutFields = Object.keys(defaultWorkstationLayout) as (keyof WorkstationLayout)[];

/**
 * The stored layout overlaid on the defaults. A missing, unreadable or unparsable entry gives the
 * defaults. Values are taken as stored, without range checks; a field of the wrong type (a hand-edited
 * or foreign record) keeps its default, since a text width or a null flag would break the grid.
 */
export function readLayout(storage: Storage | null, key: string): WorkstationLayout {
  const layout: WorkstationLayout = { ...defaultWorkstationLayout };
  if (!storage) return layout;
  let stored: unknown;
  try {
    const text = storage.getItem(key);
    if (text === null) return layout;
    stored = JSON.parse(text);
  } catch {
    return layout;
  }
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return layout;
  const record = stored as Record<string, unknown>;
  for (const field of layoutFields) {
    const value = record[field];
    const expected = typeof defaultWorkstationLayout[field];
    if (typeof value !== expected) continue;
    if (expected === "number" && !Number.isFinite(value)) continue;
    (layout as unknown as Record<string, unknown>)[field] = value;
  }
  return layout;
}

/** Writes the whole layout; a failed write (no storage, full, blocked) is ignored. */
export function writeLayout(storage: Storage | null, key: string, layout: WorkstationLayout): void {
  if (!storage) return;
  const whole: WorkstationLayout = {
    treeW: layout.treeW,
    msgH: layout.msgH,
    showTree: layout.showTree,
    msgOpen: layout.msgOpen,
    ribbonMin: layout.ribbonMin,
  };
  try {
    storage.setItem(key, JSON.stringify(whole));
  } catch {
    // The change still applies in memory until the application closes.
  }
}
