/**
 * The 2D picture of the well: a fixed, not-to-scale drawing from the reservoir to the separator
 * whose eight objects act as buttons.
 *
 * The schematic reads nothing itself: the page gives it the selection (`selected`, `onSelect`,
 * usually `object` and `selectObject` of `useWellEditor`), the result labels of a current nodal run
 * (`labels`), the depth note (`depthLabel`)
 * and the fluid's second line (`fluidLabel`).
 */
import { useId, type KeyboardEvent, type ReactNode } from "react";
import type { SchematicObjectId } from "@dravonel/shell/contexts/pageContexts.tsx";

/**
 * Finished texts, drawn as they stand: numbers, units and the "pwh" or "pwf" prefix must already
 * be in them. An empty string counts as missing, since the drawing tests each text for truthiness.
 */
export interface SchematicLabels {
  wellhead?: string;
  rate?: string;
  bottom?: string;
}

/**
 * Selection is controlled from outside. The component keeps no state of its own, so a click
 * changes the picture only once the parent passes a new `selected`.
 */
export interface WellSchematicProps {
  /** The object drawn as selected; none when null or absent. */
  selected?: SchematicObjectId | null;
  /**
   * Called on each activation, also for the object already selected; nothing here toggles a
   * selection off.
   */
  onSelect: (object: SchematicObjectId) => void;
  /** Result labels; a missing text draws nothing. */
  labels?: SchematicLabels;
  /** The depth note; parts separated by " · " go on lines of their own. */
  depthLabel: string;
  /** Second line of the fluid object. */
  fluidLabel?: string;
}

/** The objects in drawing and keyboard order, with their accessible names. */
export const schematicObjectLabels: Readonly<Record<SchematicObjectId, string>> = {
  reservoir: "Reservoir",
  completion: "Perforations",
  tubing: "Tubing in casing Packer",
  wellhead: "Wellhead",
  choke: "Choke",
  flowline: "Flowline",
  separator: "Separator",
  fluid: "Fluid",
};

export const schematicAccessibleName = "Well schematic. Select an object to edit its properties.";

/** The lines of the depth note: the first part as given, later parts with a capital first letter. */
export function depthNoteLines(depthLabel: string): string[] {
  // For "Mid 8,200 ft · packer 7,900 ft" this gives "Mid 8,200 ft" and "Packer 7,900 ft". The
  // split needs the spaces around the dot. Without a separator the whole text is the single line,
  // and an empty part stays empty because charAt(0) then returns an empty string.
  return depthLabel
    .split(" · ")
    .map((part, k) => (k === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1)));
}

/**
 * Heights of the perforation marks in viewBox units, each drawn as one line to the left and one to
 * the right of the casing. They must stay inside the reservoir band, which runs from y 450 to 520.
 * The values also serve as React keys, so they must differ.
 */
const PERFORATION_ROWS = [465, 480, 495, 510];

/**
 * Here `selected` is already decided for this one object, unlike the id of the same name that the
 * schematic receives.
 */
interface ObjectProps {
  id: SchematicObjectId;
  selected: boolean;
  onSelect: (object: SchematicObjectId) => void;
  children: ReactNode;
}

/**
 * An SVG group has no button behaviour of its own, so the role, the tab stop, the pressed state
 * and the key handling are all supplied here. The element id "obj-" plus the object id is what the
 * tests use to find an object.
 */
function SchematicObject({ id, selected, onSelect, children }: ObjectProps) {
  const onKeyDown = (event: KeyboardEvent<SVGGElement>) => {
    // "Spacebar" is the name some older browsers give the space key. Other keys pass through
    // untouched, so Tab still moves the focus on.
    if (event.key === "Enter" || event.key === " " || event.key === "Spacebar") {
      // Space would otherwise scroll the page.
      event.preventDefault();
      onSelect(id);
    }
  };
  // aria-label replaces the texts inside the group as its accessible name, and aria-pressed tells
  // assistive technology what the selected class shows to the eye.
  return (
    <g
      id={`obj-${id}`}
      data-testid={`obj-${id}`}
      className={`wl-sch-obj${selected ? " wl-sch-selected" : ""}`}
      role="button"
      tabIndex={0}
      aria-label={`${schematicObjectLabels[id]}, select to edit`}
      aria-pressed={selected}
      onClick={() => onSelect(id)}
      onKeyDown={onKeyDown}
    >
      {children}
    </g>
  );
}

/**
 * Hidden from assistive technology because the enclosing object already has a name; otherwise
 * words such as "Choke" could be announced a second time. x and y give the start of the text's
 * baseline in viewBox units.
 */
function Label({ x, y, small, children }: { x: number; y: number; small?: boolean; children: ReactNode }) {
  return (
    <text x={x} y={y} className={small ? "wl-sch-label wl-sch-small" : "wl-sch-label"} aria-hidden="true">
      {children}
    </text>
  );
}

/** The well schematic of the well model page. */
export function WellSchematic({ selected = null, onSelect, labels = {}, depthLabel, fluidLabel = "black oil" }: WellSchematicProps) {
  // The pattern ids have to be unique in the document, or a second schematic would refer to the
  // first one's patterns. React's useId can return characters such as colons, which are stripped
  // so that the id is plain inside url(#...).
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, "");
  const earth = `wl-sch-earth-${uid}`;
  const rock = `wl-sch-rock-${uid}`;
  // Compares the one selected id with each object's id, so at most one object is drawn as
  // selected, and none for null.
  const object = (id: SchematicObjectId, children: ReactNode) => (
    <SchematicObject id={id} selected={selected === id} onSelect={onSelect}>
      {children}
    </SchematicObject>
  );
  // Has at least one entry, as split never returns an empty array for this separator.
  const lines = depthNoteLines(depthLabel);

  // Order matters below: SVG paints later elements over earlier ones, and with equal tabIndex
  // values the keyboard follows the same sequence, so moving an object call changes both. The
  // wl-sch-hit rectangles widen the pointer area of thin shapes; the tubing's ends at y 458 (128 +
  // 330), exactly where the perforations' begins. Depth lines sit 14 units apart from y 537, so a
  // second falls at 551 and a third at 565, just within the viewBox height of 566.
  return (
    <svg
      className="wl-sch"
      viewBox="0 0 520 566"
      role="group"
      aria-label={schematicAccessibleName}
      data-testid="well-schematic"
      preserveAspectRatio="xMidYMin meet"
    >
      <defs>
        <pattern id={earth} width={12} height={12} patternUnits="userSpaceOnUse">
          <circle cx={3} cy={3} r={1} className="wl-sch-earth-dot" />
          <circle cx={9} cy={9} r={1} className="wl-sch-earth-dot" />
        </pattern>
        <pattern id={rock} width={10} height={10} patternUnits="userSpaceOnUse" patternTransform="rotate(45)">
          <line x1={0} y1={0} x2={0} y2={10} className="wl-sch-rock-line" />
        </pattern>
      </defs>

      <rect x={0} y={120} width={520} height={440} fill={`url(#${earth})`} opacity={0.6} aria-hidden="true" />
      <line x1={0} y1={120} x2={520} y2={120} className="wl-sch-ground" aria-hidden="true" />
      <Label x={8} y={114} small>
        Ground level
      </Label>

      {object(
        "reservoir",
        <>
          <rect x={20} y={450} width={480} height={70} className="wl-sch-shape wl-sch-sand" />
          <rect x={20} y={450} width={480} height={70} fill={`url(#${rock})`} className="wl-sch-hatch" />
          <Label x={30} y={472}>
            Reservoir
          </Label>
        </>,
      )}

      {object(
        "completion",
        <>
          <g className="wl-sch-shape wl-sch-perfs">
            {PERFORATION_ROWS.map((y) => (
              <g key={y}>
                <line x1={118} y1={y} x2={96} y2={y} />
                <line x1={162} y1={y} x2={184} y2={y} />
              </g>
            ))}
          </g>
          <rect x={112} y={458} width={56} height={60} className="wl-sch-hit" />
          <Label x={192} y={500} small>
            Perforations
          </Label>
        </>,
      )}

      {object(
        "tubing",
        <>
          <rect x={104} y={128} width={72} height={392} className="wl-sch-shape wl-sch-casing" />
          <rect x={104} y={128} width={72} height={330} className="wl-sch-hit" />
          <rect x={129} y={128} width={22} height={330} className="wl-sch-tubing" />
          <rect x={112} y={420} width={56} height={10} className="wl-sch-packer" />
          <Label x={186} y={300}>
            Tubing
          </Label>
          <Label x={186} y={316} small>
            in casing
          </Label>
          <Label x={186} y={438} small>
            Packer
          </Label>
        </>,
      )}

      {object(
        "wellhead",
        <>
          <rect x={116} y={60} width={48} height={60} rx={4} className="wl-sch-shape wl-sch-steel" />
          <rect x={108} y={70} width={64} height={8} className="wl-sch-flange" />
          <rect x={108} y={96} width={64} height={8} className="wl-sch-flange" />
          <Label x={96} y={48}>
            Wellhead
          </Label>
        </>,
      )}

      {object(
        "choke",
        <>
          <line x1={164} y1={84} x2={214} y2={84} className="wl-sch-shape wl-sch-pipe" />
          {/* The two triangles meet in a point, so the whole valve body takes the pointer. */}
          <rect x={164} y={68} width={98} height={32} className="wl-sch-hit" />
          <polygon points="214,70 214,98 238,84" className="wl-sch-valve" />
          <polygon points="262,70 262,98 238,84" className="wl-sch-valve" />
          <Label x={214} y={62}>
            Choke
          </Label>
        </>,
      )}

      {object(
        "flowline",
        <>
          <line x1={262} y1={84} x2={396} y2={84} className="wl-sch-shape wl-sch-pipe" />
          <rect x={262} y={76} width={134} height={16} className="wl-sch-hit" />
          <Label x={300} y={74}>
            Flowline
          </Label>
        </>,
      )}

      {object(
        "separator",
        <>
          <rect x={396} y={56} width={104} height={56} rx={26} className="wl-sch-shape wl-sch-steel" />
          <Label x={412} y={89}>
            Separator
          </Label>
        </>,
      )}

      {object(
        "fluid",
        <>
          <rect x={330} y={160} width={170} height={50} rx={6} className="wl-sch-shape wl-sch-card" />
          <circle cx={350} cy={185} r={9} className="wl-sch-bubble" />
          <circle cx={364} cy={196} r={5} className="wl-sch-bubble" />
          <Label x={378} y={182}>
            Fluid
          </Label>
          <Label x={378} y={198} small>
            {fluidLabel}
          </Label>
        </>,
      )}

      {labels.wellhead ? (
        <text x={20} y={150} id="sch-whp" data-testid="sch-whp" className="wl-sch-result">
          {labels.wellhead}
        </text>
      ) : null}
      {labels.rate ? (
        <text x={270} y={130} id="sch-rate" data-testid="sch-rate" className="wl-sch-result">
          {labels.rate}
        </text>
      ) : null}
      {labels.bottom ? (
        <text x={300} y={505} id="sch-pwf" data-testid="sch-pwf" className="wl-sch-result">
          {labels.bottom}
        </text>
      ) : null}

      <text x={20} y={537} className="wl-sch-label wl-sch-small" data-testid="sch-depth">
        {lines.map((line, k) => (
          <tspan key={k} x={20} y={537 + 14 * k}>
            {line}
          </tspan>
        ))}
      </text>
    </svg>
  );
}
