import { useEffect, useState, type RefObject } from "react";
import { FrameIcon } from "./FrameIcon";
import { hiddenEnds, type HiddenEnds } from "./scrollStrip";

/** Follows which ends of a sideways-scrolling strip hide content, through scrolling, resizing and new content. */
export function useHiddenEnds(ref: RefObject<HTMLElement | null>): HiddenEnds {
  const [ends, setEnds] = useState<HiddenEnds>({ before: false, after: false });
  useEffect(() => {
    const strip = ref.current;
    if (!strip) return undefined;
    const measure = () => {
      const next = hiddenEnds(strip.scrollLeft, strip.clientWidth, strip.scrollWidth);
      setEnds((old) => (old.before === next.before && old.after === next.after ? old : next));
    };
    measure();
    strip.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    resize?.observe(strip);
    const content = typeof MutationObserver === "undefined" ? undefined : new MutationObserver(measure);
    content?.observe(strip, { childList: true, subtree: true, characterData: true });
    return () => {
      strip.removeEventListener("scroll", measure);
      resize?.disconnect();
      content?.disconnect();
    };
  }, [ref]);
  return ends;
}

/**
 * Fades with an arrow at the ends of a strip that hide content, so the user sees that more lies past
 * the edge; pressing an arrow scrolls most of a strip's width that way. Drawn inside a positioned
 * wrapper around the strip. The arrows are for the pointer only: the strip's own controls stay
 * reachable by keyboard and scroll into view as they take focus.
 */
export function ScrollCues({ strip, ends }: { strip: RefObject<HTMLElement | null>; ends: HiddenEnds }) {
  const scroll = (direction: -1 | 1) => {
    const el = strip.current;
    if (el) el.scrollBy({ left: direction * Math.max(40, el.clientWidth * 0.8), behavior: "smooth" });
  };
  return (
    <>
      {ends.before ? (
        <button type="button" className="ws-cue ws-cue-before" tabIndex={-1} aria-hidden="true" onClick={() => scroll(-1)}>
          <span className="ws-cue-flip">
            <FrameIcon name="chevron" size={16} />
          </span>
        </button>
      ) : null}
      {ends.after ? (
        <button type="button" className="ws-cue ws-cue-after" tabIndex={-1} aria-hidden="true" onClick={() => scroll(1)}>
          <FrameIcon name="chevron" size={16} />
        </button>
      ) : null}
    </>
  );
}
