import { ShortTopBar } from "./short_top_bar";

export interface RolesTopBarProps {
  onBack: () => void;
  title: string;
}

/** The title bar of the rule screens, with its back arrow at the right. */
export function RolesTopBar({ onBack, title }: RolesTopBarProps) {
  return <ShortTopBar isCompact onBack={onBack} title={title} />;
}
