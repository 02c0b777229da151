import type { ClipboardEvent } from "react";

/**
 * A paste into a one-line number box. The browser joins the lines of a pasted column with
 * spaces, and "500 750" would then read as the one number 500,750, the spaces taken for digit
 * groups. When the pasted text has a line break inside it, the paste is made here instead, each
 * line break written as a tab, which the box keeps and which reads as no number; `take` is given
 * the box's new text, as a keystroke would give it. Any other paste is left to the browser.
 */
export function pasteKeepingLines(event: ClipboardEvent<HTMLInputElement>, take: (text: string) => void): void {
  const pasted = event.clipboardData.getData("text/plain").trim();
  if (!/[\r\n]/.test(pasted)) return;
  event.preventDefault();
  const box = event.currentTarget;
  const start = box.selectionStart ?? box.value.length;
  const end = box.selectionEnd ?? start;
  take(box.value.slice(0, start) + pasted.replace(/\s*[\r\n]\s*/g, "\t") + box.value.slice(end));
}
