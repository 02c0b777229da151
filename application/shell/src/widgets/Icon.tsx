/** Line drawings on a 24 × 24 grid, one stroked path each. */
export const iconPaths = {
  open: "M3 19V6a1 1 0 0 1 1-1h5l2 2h7a1 1 0 0 1 1 1v2M3 19l3-8h16l-3 8H3z",
  save: "M5 4h11l3 3v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4zM8 4v5h7V4M8 20v-6h8v6",
  units: "M4 16L16 4l4 4L8 20l-4-4zM7 13l2 2M10 10l2 2M13 7l2 2",
  cube: "M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3zM4 7.5l8 4.5 8-4.5M12 12v9",
  flat: "M4 4h16v16H4V4zM12 4v16M4 12h16",
  tree: "M4 4h6v4H4V4zM14 10h6v4h-6v-4zM14 17h6v4h-6v-4zM7 8v11h7M7 12h7",
  messages: "M4 5h16v11H9l-5 4V5zM8 9h8M8 12h5",
  reset: "M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4",
  folder: "M3 6a1 1 0 0 1 1-1h5l2 2h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6z",
  doc: "M6 3h8l4 4v14H6V3zM14 3v4h4",
  chart: "M4 4v16h16M7 16l4-5 3 3 5-7",
  table: "M4 5h16v14H4V5zM4 9h16M4 13h16M4 17h16M10 5v14",
  check: "M5 12l5 5L19 7",
  close: "M6 6l12 12M18 6L6 18",
  chevron: "M9 6l6 6-6 6",
  play: "M8 5v14l11-7L8 5z",
  error: "M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6",
  info: "M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM12 11v6M12 7.5v.5",
  well: "M2 20h20M9 20V10M15 20V10M7 10h10M8 10V7h8v3M10 7V4h4v3",
  menu: "M4 6h16M4 12h16M4 18h16",
  new: "M6 3h8l4 4v14H6V3zM14 3v4h4M12 11v6M9 14h6",
  drop: "M12 3c3 4 6 7.5 6 11a6 6 0 0 1-12 0c0-3.5 3-7 6-11z",
  reservoir: "M3 10c3-2 6 2 9 0s6-2 9 0M3 16c3-2 6 2 9 0s6-2 9 0M12 3v18",
  valve: "M4 8v8l8-4-8-4zM20 8v8l-8-4 8-4zM12 12V5M9 5h6",
  pipe: "M4 6h6a8 8 0 0 1 8 8v6M4 10h6a4 4 0 0 1 4 4v6",
  network: "M3 4h6v4H3V4zM15 4h6v4h-6V4zM9 16h6v4H9v-4zM9 6h6M6 8l6 8M18 8l-6 8",
  tornado: "M12 3v18M4 5h16M6 9h12M8 13h8M10 17h4",
  lift: "M10 2v20M14 2v20M14 7h4M14 13h4M14 19h4",
  funnel: "M3 4h18l-7 8v7l-4 2v-9L3 4z",
  profile: "M5 3v18M5 4c8 2 12 6 14 16",
  thermo: "M10 14V5a2 2 0 0 1 4 0v9a4 4 0 1 1-4 0zM12 9v7",
  survey: "M3 6h18M8 6v5c0 4 3 7 9 9",
  chevronUp: "M6 15l6-6 6 6",
  sidebar: "M3 5h18v14H3V5zM9 5v14",
  warning: "M12 3l10 18H2L12 3zM12 10v5M12 17.5v.5",
} as const;

/**
 * Derived from the table, so a new entry there becomes a valid name with no second list to update,
 * and removing one turns each typed use of it into a compile error.
 */
export type IconName = keyof typeof iconPaths;

export interface IconProps {
  /**
   * Limited to the table's keys, so in type-checked code the path lookup finds a drawing and needs
   * no fallback.
   */
  name: IconName;
  /** Pixels square; 20 when not given. */
  size?: number;
  /** When given, the drawing is announced as an image with this title. */
  title?: string;
}

/**
 * The title alone decides how assistive technology sees the icon: with one it gets the image role
 * and a label, without one it is hidden. The test is for truthiness, so an empty title counts as
 * none.
 */
export function Icon({ name, size = 20, title }: IconProps) {
  // The view box stays at 24 units whatever the size, so the stroke scales with the drawing: 1.6
  // units come out as 1.6 × 20 / 24 = 1.33 pixels at the default size and 1.07 at 16. Colour is
  // taken from the surrounding text through currentColor, so a caller restyles the icon with CSS
  // color.
  return (
    <svg
      className="vek-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      {...(title ? { role: "img", "aria-label": title } : { "aria-hidden": true })}
    >
      {title ? <title>{title}</title> : null}
      <path d={iconPaths[name]} />
    </svg>
  );
}
