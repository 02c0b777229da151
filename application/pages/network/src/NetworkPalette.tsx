import type { PointerEvent } from "react";
import type { Network, NetworkNodeKind } from "@dravonel/calc/project/types";
import { canAddKind, oneSeparatorHint, paletteItems, type PaletteDrag } from "./networkEditor";

export interface NetworkPaletteProps {
  network: Network;
  drag: PaletteDrag | null;
  onDrag: (drag: PaletteDrag | null) => void;
  /** The pointer was released on the button that captured it: the drag ends here. */
  onDrop: (drag: PaletteDrag) => void;
  /** A button activated from the keyboard: add the object at its free position. */
  onAdd: (kind: NetworkNodeKind) => void;
}

function PaletteIcon({ kind }: { kind: NetworkNodeKind }) {
  return (
    <svg className="nw-palette-icon" viewBox="-12 -12 24 24" width={18} height={18} aria-hidden="true">
      {kind === "well" ? <circle r={8} /> : null}
      {kind === "junction" ? <polygon points="0,-9 9,0 0,9 -9,0" /> : null}
      {kind === "separator" ? <rect x={-11} y={-6} width={22} height={12} rx={6} /> : null}
    </svg>
  );
}

/** The toolbar of objects to add: drag one onto the network, or press to place it. */
export function NetworkPalette({ network, drag, onDrag, onDrop, onAdd }: NetworkPaletteProps) {
  const down = (e: PointerEvent<HTMLButtonElement>, kind: NetworkNodeKind) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onDrag({ kind, clientX: e.clientX, clientY: e.clientY, sx: e.clientX, sy: e.clientY });
  };
  const move = (e: PointerEvent<HTMLButtonElement>) => {
    if (drag) onDrag({ ...drag, clientX: e.clientX, clientY: e.clientY });
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    if (!drag) return;
    onDrop({ ...drag, clientX: e.clientX, clientY: e.clientY });
  };

  return (
    <div className="nw-palette" role="toolbar" aria-label="Add objects: drag onto the network, or press to place">
      {paletteItems.map((item) => {
        const allowed = canAddKind(network, item.kind);
        return (
          <button
            key={item.kind}
            type="button"
            className="vek-button-quiet nw-palette-button"
            data-testid={`nw-add-${item.kind}`}
            title={allowed ? item.hint : oneSeparatorHint}
            disabled={!allowed}
            onPointerDown={(e) => down(e, item.kind)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={() => onDrag(null)}
            onClick={(e) => {
              // Pointer presses end in onPointerUp; only a keyboard activation (detail 0) adds here.
              if (e.detail === 0) onAdd(item.kind);
            }}
          >
            <PaletteIcon kind={item.kind} />
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
