import { Icon, iconPaths, type IconName } from "../widgets/Icon";

export interface FrameIconProps {
  /** An icon name; a name outside the icon set draws "doc". */
  name: string;
  size?: number;
  title?: string;
}

function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconPaths, name);
}

/** The shared icon for names that arrive as plain text (tree items, ribbon buttons). */
export function FrameIcon({ name, size, title }: FrameIconProps) {
  return <Icon name={isIconName(name) ? name : "doc"} size={size} title={title} />;
}
