/*
 * Exercises the shortcut helpers with plain objects instead of real keyboard events. One group
 * checks which key presses match a combination and which button then answers; the other checks the
 * tooltip text on different platforms.
 */
import { describe, expect, it, vi } from "vitest";
import { buttonTitle, matchesShortcut, shortcutTarget } from "./shortcuts";
import type { RibbonButton } from "../frame/types";

/**
 * Starts with every modifier up, so a case names only the keys held down.
 */
const press = (key: string, mods: Partial<{ ctrlKey: boolean; metaKey: boolean; shiftKey: boolean; altKey: boolean }> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe("matchesShortcut", () => {
  // Ctrl and Command both count as Ctrl, and letter case is ignored. An extra modifier rules out a
  // match, which leaves combinations such as Ctrl+F5 to the browser.
  it.each([
    { why: "Ctrl+S", event: press("s", { ctrlKey: true }), shortcut: "Ctrl+S", match: true },
    { why: "Command+S on a Mac", event: press("s", { metaKey: true }), shortcut: "Ctrl+S", match: true },
    { why: "capital S with Ctrl", event: press("S", { ctrlKey: true }), shortcut: "Ctrl+S", match: true },
    { why: "plain S", event: press("s"), shortcut: "Ctrl+S", match: false },
    { why: "Ctrl+Shift+S", event: press("s", { ctrlKey: true, shiftKey: true }), shortcut: "Ctrl+S", match: false },
    { why: "F5", event: press("F5"), shortcut: "F5", match: true },
    { why: "Ctrl+F5 keeps the browser's meaning", event: press("F5", { ctrlKey: true }), shortcut: "F5", match: false },
    { why: "Shift+F5 keeps the browser's meaning", event: press("F5", { shiftKey: true }), shortcut: "F5", match: false },
  ])("$why", ({ event, shortcut, match }) => {
    expect(matchesShortcut(event, shortcut)).toBe(match);
  });

  it("skips a disabled button and takes the first enabled candidate", () => {
    const a: RibbonButton = { id: "a", label: "A", icon: "play", onClick: vi.fn(), shortcut: "F5", disabled: true };
    const b: RibbonButton = { id: "b", label: "B", icon: "play", onClick: vi.fn(), shortcut: "F5" };
    // Both buttons carry F5, so the disabled flag alone decides; with no enabled one left the
    // result is undefined.
    expect(shortcutTarget(press("F5"), [a, b])?.id).toBe("b");
    expect(shortcutTarget(press("F5"), [a])).toBeUndefined();
  });
});

describe("buttonTitle", () => {
  const open: RibbonButton = { id: "open", label: "Open", icon: "open", onClick: () => {}, shortcut: "Ctrl+O", hint: "Open a Dravonel project file" };
  // The platform is passed in, so the results don't depend on the machine running the tests.
  it.each([
    { platform: "Linux x86_64", title: "Open a Dravonel project file (Ctrl+O)" },
    { platform: "Win32", title: "Open a Dravonel project file (Ctrl+O)" },
    { platform: "MacIntel", title: "Open a Dravonel project file (⌘O)" },
    { platform: "iPhone", title: "Open a Dravonel project file (⌘O)" },
  ])("on $platform", ({ platform, title }) => {
    expect(buttonTitle(open, platform)).toBe(title);
  });
  it("uses the label without a hint or shortcut", () => {
    expect(buttonTitle({ id: "system", label: "System check", icon: "check", onClick: () => {} }, "Linux")).toBe("System check");
  });
});
