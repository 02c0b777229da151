/*
 * Draws the network as an SVG and turns pointer and keyboard input into edited copies of it, which
 * the parent receives through onChange. Client coordinates pass through drawingPoint into drawing
 * units, and the press is then resolved by hitTest into a port, a node, a branch or empty space. A
 * port press starts a wire and a node press starts a drag; moves update them, and endPointer
 * clears both. The handlers share the latest ref, so a second event arriving before the next
 * render builds on the first one's edit. Selection belongs to the parent and is only reported from
 * here.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type RefObject } from "react";
import type { Network, NetworkNodeKind } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import { useMediaQuery } from "@dravonel/shell/frame/useMediaQuery.ts";
import { useUnits } from "@dravonel/shell/widgets/units.tsx";
import {
  arrowHead,
  branchAccessibleName,
  branchLabel,
  branchPath,
  branchWidth,
  hasPort,
  hitTest,
  indexResult,
  isShutIn,
  labelZoom,
  nodeAccessibleName,
  nodeLabelOffsets,
  nodePressureLabel,
  portDescription,
  portRadius,
  schematicName,
  wellThirdLine,
} from "./canvasGeometry";
import {
  connectNodes,
  deleteNetworkBranch,
  deleteNetworkNode,
  insideDrawing,
  moveNetworkNode,
  networkCanvasSize,
  portOffset,
  wireDropTarget,
  wireTarget,
  type NetworkSelection,
  type PaletteDrag,
  type Point,
} from "./networkEditor";

/** A screen point in drawing units through the drawing's present screen transform; null when it is not laid out. */
export function drawingPoint(svg: SVGSVGElement | null, clientX: number, clientY: number): Point | null {
  // getScreenCTM maps drawing units to client pixels, including the viewBox scaling and centring,
  // so its inverse takes a pointer position back to drawing units.
  const matrix = svg?.getScreenCTM();
  if (!svg || !matrix) return null;
  const inverse = matrix.inverse();
  const pt = new DOMPoint(clientX, clientY).matrixTransform(inverse);
  // A matrix with no inverse, as for a drawing squeezed to zero size, gives NaN coordinates;
  // callers get null instead of a point that would spoil node positions.
  return Number.isFinite(pt.x) && Number.isFinite(pt.y) ? { x: pt.x, y: pt.y } : null;
}

/** The glyph of each kind of object, centred on the origin. */
export function NodeGlyph({ kind, className }: { kind: NetworkNodeKind; className?: string }) {
  // The outline radius is in drawing units, as are the other glyph sizes, so the glyphs scale with
  // the drawing while the labels have their own zoom.
  if (kind === "well") {
    return (
      <g className={className}>
        <circle className="nw-outline" r={17} />
        <path className="nw-symbol" d="M-6 6 L0 -8 L6 6 M-8 6 L8 6 M0 -8 L0 -12" />
      </g>
    );
  }
  if (kind === "junction") {
    return (
      <g className={className}>
        <polygon className="nw-outline" points="0,-19 19,0 0,19 -19,0" />
        <path className="nw-symbol" d="M-8 0 L8 0" />
      </g>
    );
  }
  // Every kind other than well and junction ends up here. The corner radius of 18 is half the
  // height of 36, which makes both ends full semicircles.
  return (
    <g className={className}>
      <rect className="nw-outline" x={-34} y={-18} width={68} height={36} rx={18} ry={18} />
      <path className="nw-symbol" d="M-20 4 L20 4" />
    </g>
  );
}

export interface NetworkCanvasProps {
  network: Network;
  selection: NetworkSelection;
  onSelect: (selection: NetworkSelection) => void;
  onChange: (network: Network) => void;
  /** The current result, or null while none is held or it is out of date. */
  result: NetworkResult | null;
  /**
   * Carries client coordinates and a kind. While it is set, the canvas is styled as a drop zone
   * and shows a ghost glyph if the pointer is inside the drawing.
   */
  paletteDrag: PaletteDrag | null;
  /** Receives the drawing element, so that the page can turn a palette drop into drawing units. */
  drawingRef?: RefObject<SVGSVGElement | null>;
}

/**
 * A node being dragged, with the offset from the pointer to the node's centre at the moment of the
 * press. A node at x 200 grabbed at x 206 stores dx -6, so a pointer at 306 asks for x 300 and the
 * node does not jump to the pointer.
 */
interface NodeDrag {
  id: string;
  dx: number;
  dy: number;
}

/**
 * A connection being pulled out of a port: the id of the node it leaves from and its loose end in
 * drawing units.
 */
interface Wire {
  source: string;
  point: Point;
}

const origin: Point = { x: 0, y: 0 };

/** The label zoom for the drawing's present size on screen, followed as it changes. */
function useLabelZoom(svgRef: RefObject<SVGSVGElement | null>): number {
  // Stays at 1 when there is no drawing element or the environment has no ResizeObserver.
  const [zoom, setZoom] = useState(1);
  // Measured before the browser paints, so the drawing never shows a frame of labels at the wrong size
  // (as it would when it comes back from the 3D view).
  useLayoutEffect(() => {
    const svg = svgRef.current;
    if (!svg || typeof ResizeObserver === "undefined") return undefined;
    const measure = () => {
      const box = svg.getBoundingClientRect();
      // The drawing keeps its proportions inside the element, so the smaller ratio is its scale.
      setZoom(labelZoom(Math.min(box.width / networkCanvasSize.width, box.height / networkCanvasSize.height)));
    };
    // Called directly once so that the zoom is set inside the layout effect, without waiting for
    // the observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(svg);
    return () => observer.disconnect();
  }, [svgRef]);
  return zoom;
}

/** The network schematic: glyphs, flowlines and result labels, edited by pointer and keyboard. */
export function NetworkCanvas({ network, selection, onSelect, onChange, result, paletteDrag, drawingRef }: NetworkCanvasProps) {
  const units = useUnits();
  // Goes to both hitTest and portRadius, so the port that is drawn and the test for pressing it
  // work from the same pointer type.
  const coarse = useMediaQuery("(pointer: coarse)");
  const ownRef = useRef<SVGSVGElement | null>(null);
  // The page's ref takes the place of the private one when given; the handlers, the zoom hook and
  // the svg element must all use this same ref.
  const svgRef = drawingRef ?? ownRef;
  const [drag, setDrag] = useState<NodeDrag | null>(null);
  const [wire, setWire] = useState<Wire | null>(null);
  // Pointer events can arrive between renders; edits start from the latest network handed down.
  const latest = useRef(network);
  // Each render puts the parent's network back in charge, so a move that the parent did not keep
  // is forgotten here too.
  latest.current = network;
  // Dragging renders the canvas again and again; the index is rebuilt just when the result itself
  // changes.
  const index = useMemo(() => indexResult(result), [result]);
  const zoom = useLabelZoom(svgRef);
  const offsets = nodeLabelOffsets(zoom);

  // Falls back to the origin when the drawing has no usable transform, so the handlers can count
  // on getting a point.
  const toDrawing = (e: { clientX: number; clientY: number }): Point => drawingPoint(svgRef.current, e.clientX, e.clientY) ?? origin;
  const focusObject = (attr: "node" | "branch", id: string) => {
    // CSS.escape keeps an id containing quotes or backslashes from breaking the attribute
    // selector.
    const el = svgRef.current?.querySelector<SVGGElement>(`[data-${attr}-id="${CSS.escape(id)}"]`);
    el?.focus({ preventScroll: true });
  };

  // The object is found by geometry through hitTest and not from the event's target, so one
  // handler on the svg serves ports, nodes and branches. A press that hits nothing clears the
  // selection.
  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    // Button 0 is the main mouse button and also what touch and pen contact report; other buttons
    // leave the selection alone.
    if (e.button !== 0) return;
    const p = toDrawing(e);
    const hit = hitTest(latest.current, p, coarse);
    if (hit?.type === "port") {
      e.preventDefault();
      // With the pointer captured, moves and the release still reach the svg after the pointer
      // leaves it, so a wire cannot be left hanging. The call is optional because some
      // environments lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setWire({ source: hit.id, point: p });
      return;
    }
    if (hit?.type === "node") {
      e.preventDefault();
      const node = latest.current.nodes.find((n) => n.id === hit.id);
      if (!node) return;
      onSelect({ type: "node", id: node.id });
      // Moves keyboard focus to the pressed node, so that arrow keys and Delete act on it straight
      // away.
      focusObject("node", node.id);
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ id: node.id, dx: node.x - p.x, dy: node.y - p.y });
      return;
    }
    // A branch press selects and focuses but starts no drag, hence no pointer capture.
    if (hit?.type === "branch") {
      e.preventDefault();
      onSelect({ type: "branch", id: hit.id });
      focusObject("branch", hit.id);
      return;
    }
    onSelect(null);
  };

  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    // Plain hovering stops here, before any coordinates are converted.
    if (!drag && !wire) return;
    const p = toDrawing(e);
    if (drag) {
      const node = latest.current.nodes.find((n) => n.id === drag.id);
      const next = { x: p.x + drag.dx, y: p.y + drag.dy };
      // There are two checks: this one skips a request for the present position, and the one after
      // moveNetworkNode skips a move that left the node where it was. Without them the parent
      // would receive edits that change nothing.
      if (node && (node.x !== next.x || node.y !== next.y)) {
        const moved = moveNetworkNode(latest.current, drag.id, next.x, next.y);
        const after = moved.nodes.find((n) => n.id === drag.id);
        if (after && (after.x !== node.x || after.y !== node.y)) {
          // Must be set before the next event: a second move that comes before React renders then
          // starts from this position and not from the old one.
          latest.current = moved;
          onChange(moved);
        }
      }
    }
    if (wire) setWire({ ...wire, point: p });
  };

  // Shared by release and cancel. A cancelled wire makes no connection, but the state and the
  // capture are cleared in both cases. A node drag has nothing to commit here, because each move
  // was already reported.
  const endPointer = (e: PointerEvent<SVGSVGElement>, cancelled: boolean) => {
    if (wire && !cancelled) {
      const target = wireTarget(latest.current, wire.source, toDrawing(e));
      // Both a release away from a target and a connection that connectNodes turns down give null,
      // and the wire then just disappears.
      const made = target ? connectNodes(latest.current, wire.source, target.id) : null;
      if (made) {
        onChange(made.network);
        onSelect({ type: "branch", id: made.id });
      }
    }
    setWire(null);
    setDrag(null);
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
  };

  // Reads the node from the latest network, so a key pressed for a node already deleted does
  // nothing.
  const nodeKeys = (e: KeyboardEvent<SVGGElement>, id: string) => {
    const node = latest.current.nodes.find((n) => n.id === id);
    if (!node) return;
    // Drawing units per key press. From x 100, ArrowLeft asks for 90, and with Shift for 60.
    const step = e.shiftKey ? 40 : 10;
    // The drawing's y axis points down, so moving up means a negative step.
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const move = moves[e.key];
    if (move) {
      // Stops the arrow keys from scrolling the page while a node is being moved.
      e.preventDefault();
      onChange(moveNetworkNode(latest.current, id, node.x + move[0], node.y + move[1]));
    } else if (e.key === "Delete" || e.key === "Backspace") {
      // The selection is cleared along with the deletion, as its id no longer names a node.
      e.preventDefault();
      onChange(deleteNetworkNode(latest.current, id));
      onSelect(null);
    } else if (e.key === "Enter" || e.key === " ") {
      // An SVG group with the button role gets no built-in key activation, so Enter and Space are
      // handled here; Space would otherwise scroll the page.
      e.preventDefault();
      onSelect({ type: "node", id });
    }
  };

  // Same keys as for nodes, less the arrows: a branch is drawn along a path computed from the
  // network and has no position of its own to move.
  const branchKeys = (e: KeyboardEvent<SVGGElement>, id: string) => {
    if (e.key === "Delete" || e.key === "Backspace") {
      e.preventDefault();
      onChange(deleteNetworkBranch(latest.current, id));
      onSelect(null);
    } else if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      onSelect({ type: "branch", id });
    }
  };

  // Undefined when the source node vanishes while the wire is being pulled; the wire line is then
  // not drawn.
  const wireSource = wire ? network.nodes.find((n) => n.id === wire.source) : undefined;
  // Worked out again on each render from the loose end, and used below to highlight the node under
  // it.
  const target = wire ? wireDropTarget(network, wire.source, wire.point) : null;
  const ghostPoint = paletteDrag ? drawingPoint(svgRef.current, paletteDrag.clientX, paletteDrag.clientY) : null;
  const r = portRadius(coarse);

  return (
    <div className={paletteDrag ? "nw-canvas nw-drop-zone" : "nw-canvas"} data-testid="network-canvas">
      <svg
        ref={svgRef}
        className="nw-drawing"
        style={{ "--nw-label-zoom": zoom } as CSSProperties}
        viewBox={`0 0 ${networkCanvasSize.width} ${networkCanvasSize.height}`}
        role="group"
        aria-label={schematicName}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endPointer(e, false)}
        onPointerCancel={(e) => endPointer(e, true)}
      >
        <defs>
          <pattern id="nw-grid" width={20} height={20} patternUnits="userSpaceOnUse">
            <path d="M20 0 L0 0 L0 20" className="nw-grid-line" />
          </pattern>
        </defs>
        <rect className="nw-grid" x={0} y={0} width={networkCanvasSize.width} height={networkCanvasSize.height} fill="url(#nw-grid)" />

        {network.branches.map((b) => {
          const path = branchPath(network, b);
          // A branch for which no path can be found is left out of the drawing.
          if (!path) return null;
          const label = branchLabel(b, index, units);
          const selected = selection?.type === "branch" && selection.id === b.id;
          const points = `${path.from.x},${path.from.y} ${path.mid.x},${path.mid.y} ${path.to.x},${path.to.y}`;
          // Later SVG siblings paint over earlier ones, so the wide band lies beneath the line,
          // the arrow and the label. The label text is hidden from assistive technology because
          // the group's accessible name already carries it.
          return (
            <g
              key={b.id}
              data-branch-id={b.id}
              className={selected ? "nw-branch nw-selected" : "nw-branch"}
              role="button"
              tabIndex={0}
              aria-pressed={selected}
              aria-label={branchAccessibleName(network, b, label)}
              onKeyDown={(e) => branchKeys(e, b.id)}
            >
              <polyline className="nw-branch-band" points={points} strokeWidth={18} />
              <polyline className="nw-branch-line" points={points} strokeWidth={branchWidth(b, index)} />
              <polygon className="nw-branch-arrow" points={arrowHead(path).map((p) => `${p.x},${p.y}`).join(" ")} />
              <text className="nw-branch-label" x={path.mid.x} y={path.mid.y - 10} textAnchor="middle" aria-hidden="true">
                {label}
              </text>
            </g>
          );
        })}

        {wire && wireSource ? (
          <line
            className="nw-wire"
            x1={wireSource.x + portOffset}
            y1={wireSource.y}
            x2={wire.point.x}
            y2={wire.point.y}
          />
        ) : null}

        {network.nodes.map((n) => {
          const pressure = nodePressureLabel(n, index, units);
          const third = wellThirdLine(n, index, units);
          const selected = selection?.type === "node" && selection.id === n.id;
          const classes = ["nw-node", `nw-node-${n.kind}`];
          if (selected) classes.push("nw-selected");
          if (target?.id === n.id) classes.push("nw-target");
          if (isShutIn(n, index)) classes.push("nw-shut-in");
          // The group is translated to the node's position, so the glyph, labels and port use
          // coordinates relative to its centre. The port sits at portOffset, the same offset at
          // which the wire line starts.
          return (
            <g
              key={n.id}
              data-node-id={n.id}
              className={classes.join(" ")}
              transform={`translate(${n.x} ${n.y})`}
              role="button"
              tabIndex={0}
              aria-pressed={selected}
              aria-label={nodeAccessibleName(n, pressure, third)}
              onKeyDown={(e) => nodeKeys(e, n.id)}
            >
              <NodeGlyph kind={n.kind} />
              {pressure !== null ? (
                <text className="nw-node-pressure" y={-26} textAnchor="middle" aria-hidden="true">
                  {pressure}
                </text>
              ) : null}
              <text className="nw-node-name" y={offsets.name} textAnchor="middle" aria-hidden="true">
                {n.name}
              </text>
              {third !== null ? (
                <text className="nw-node-third" y={offsets.third} textAnchor="middle" aria-hidden="true">
                  {third}
                </text>
              ) : null}
              {hasPort(n) ? (
                <circle className="nw-port" data-port-id={n.id} cx={portOffset} cy={0} r={r} aria-description={portDescription}>
                  <title>{portDescription}</title>
                </circle>
              ) : null}
            </g>
          );
        })}

        {paletteDrag && ghostPoint && insideDrawing(ghostPoint) ? (
          <g className="nw-ghost" transform={`translate(${ghostPoint.x} ${ghostPoint.y})`} aria-hidden="true">
            <NodeGlyph kind={paletteDrag.kind} />
          </g>
        ) : null}
      </svg>
    </div>
  );
}
