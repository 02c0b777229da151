import type { RibbonButton } from "../frame/types";

function isApplePlatform(platform: string): boolean {
  return /Mac|iPhone|iPad/.test(platform);
}

function runningPlatform(): string {
  return typeof navigator === "undefined" ? "" : navigator.platform ?? "";
}

/** "Ctrl+S" as the device names it: "⌘S" on Apple devices. */
export function displayShortcut(shortcut: string, platform: string = runningPlatform()): string {
  return isApplePlatform(platform) ? shortcut.replaceAll("Ctrl+", "⌘") : shortcut;
}

/** A button's tooltip: its hint (or label), then its shortcut in brackets. */
export function buttonTitle(button: RibbonButton, platform: string = runningPlatform()): string {
  const text = button.hint ?? button.label;
  return button.shortcut ? `${text} (${displayShortcut(button.shortcut, platform)})` : text;
}

export interface ShortcutKeyEvent {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** Whether a key press is exactly the combination: the key, and Ctrl/Cmd, Shift and Alt as named. */
export function matchesShortcut(event: ShortcutKeyEvent, shortcut: string): boolean {
  const parts = shortcut.split("+");
  const key = parts[parts.length - 1] ?? "";
  const modifiers = parts.slice(0, -1);
  if (event.key.toLowerCase() !== key.toLowerCase()) return false;
  if ((event.ctrlKey || event.metaKey) !== modifiers.includes("Ctrl")) return false;
  if (event.shiftKey !== modifiers.includes("Shift")) return false;
  if (event.altKey !== modifiers.includes("Alt")) return false;
  return true;
}

/** The first enabled candidate whose shortcut the press matches. */
export function shortcutTarget(event: ShortcutKeyEvent, candidates: readonly RibbonButton[]): RibbonButton | undefined {
  return candidates.find((b) => b.shortcut && !b.disabled && matchesShortcut(event, b.shortcut));
}
