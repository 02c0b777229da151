// The frame's own line drawings, in the house icon style (24 x 24 grid, one stroked path).
const framePaths: Record<string, string> = {
  menu: "M4 6h16M4 12h16M4 18h16",
  chevron: "M9 5l7 7-7 7",
  chevronUp: "M5 15l7-7 7 7",
  close: "M6 6l12 12M18 6L6 18",
  doc: "M6 3h8l4 4v14H6zM14 3v4h4",
  error: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M9 9l6 6M15 9l-6 6",
  warning: "M12 3l10 18H2zM12 10v5M12 17.5v.5",
  info: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 11v6M12 7.5v.5",
  messages: "M4 5h16v11H9l-5 4zM8 9h8M8 12h5",
  sidebar: "M3 5h18v14H3zM9 5v14",
  save: "M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6",
  open: "M3 7h6l2 2h8v2M3 7v12h15l3-8H7l-4 8",
  play: "M7 5l12 7-12 7z",
};

export interface FrameIconProps {
  name: string;
  size?: number;
  title?: string;
}

export function FrameIcon({ name, size = 20, title }: FrameIconProps) {
  const path = framePaths[name] ?? framePaths.doc;
  return (
    <svg
      className="ws-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={title ? "img" : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
    >
      {title ? <title>{title}</title> : null}
      <path d={path} />
    </svg>
  );
}
