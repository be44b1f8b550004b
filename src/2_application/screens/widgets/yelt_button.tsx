import type { CSSProperties, ReactNode } from "react";
import { selectionClick } from "../../../platform/haptics";
import { dh, dr } from "../../../platform/scaling";
import { tr } from "../../core/main/dictionary/language";
import { SvgIcon } from "./svg_icon";
import styles from "./yelt_button.module.css";
import { SPIN_DURATION_MS, SpinLoading, YeltLoading } from "./yelt_loading";

export interface YeltButtonProps {
  title: string;
  isLoading?: boolean;
  isDanger?: boolean;
  onPressed: () => void;
}

/** The full-width primary button. While loading it shows the dots, keeps its look and ignores presses. */
export function YeltButton({ title, isLoading = false, isDanger = false, onPressed }: YeltButtonProps) {
  return (
    <button
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      // The dots take the title's place on screen, so a screen reader hears what they say.
      aria-label={isLoading ? tr("loading") : undefined}
      className={[styles.primary, isDanger ? styles.danger : ""].join(" ")}
      onClick={() => {
        if (!isLoading) onPressed();
      }}
      type="button"
    >
      {isLoading ? <YeltLoading /> : title}
    </button>
  );
}

export interface YeltButton2Props {
  title: string;
  isLoading?: boolean;
  isEnabled?: boolean;
  onPressed: () => void;
}

/** Like `YeltButton`, with a faded disabled look; presses do nothing when disabled or loading. */
export function YeltButton2({ title, isLoading = false, isEnabled = true, onPressed }: YeltButton2Props) {
  const ignoresPresses = isLoading || !isEnabled;
  return (
    <button
      aria-busy={isLoading || undefined}
      aria-disabled={ignoresPresses || undefined}
      aria-label={isLoading ? tr("loading") : undefined}
      className={[styles.primary, styles.second].join(" ")}
      data-enabled={isEnabled}
      onClick={() => {
        if (!ignoresPresses) onPressed();
      }}
      type="button"
    >
      {isLoading ? <YeltLoading /> : title}
    </button>
  );
}

/** The white button of the splash screen ("تلاش مجدد برای اتصال"). */
export function WhiteYeltButton({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <button className={styles.white} onClick={onPressed} type="button">
      {title}
    </button>
  );
}

export interface YeltCustomElevatedButtonProps {
  onPressed: () => void;
  children?: ReactNode;
  /** CSS colour. */
  backgroundColor: string;
  /** CSS colour. */
  borderColor: string;
  /** Design units. */
  height: number;
  /** CSS border-radius (e.g. from `dr`). */
  borderRadius?: string;
  /** CSS padding. */
  padding?: string;
  className?: string;
  ariaLabel?: string;
}

/** A flat button box: the given fill in every state, full width, its own height, radii and border. */
export function YeltCustomElevatedButton({
  onPressed,
  children,
  backgroundColor,
  borderColor,
  height,
  borderRadius,
  padding,
  className,
  ariaLabel,
}: YeltCustomElevatedButtonProps) {
  const style: CSSProperties = { backgroundColor, borderColor, minHeight: dh(height), borderRadius, padding };
  return (
    <button
      aria-label={ariaLabel}
      className={[styles.elevated, className].filter(Boolean).join(" ")}
      onClick={onPressed}
      style={style}
      type="button"
    >
      {children}
    </button>
  );
}

/** The round next button of the sign-in steps; a press ticks the haptics first. */
export function CircularNextBtn({
  onPressed,
  isLoading = false,
  ariaLabel,
}: {
  onPressed: () => void;
  isLoading?: boolean;
  ariaLabel?: string;
}) {
  return (
    <button
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading || undefined}
      aria-label={ariaLabel}
      className={styles.circular}
      onClick={() => {
        if (isLoading) return;
        selectionClick();
        onPressed();
      }}
      type="button"
    >
      {isLoading ? (
        <SpinLoading color="white" durationMs={SPIN_DURATION_MS} size={10} />
      ) : (
        <SvgIcon color="white" height={25} src="assets/icons/svg/arrowLeft1.svg" width={20} />
      )}
    </button>
  );
}

export interface ActionButtonProps {
  onClick: () => void;
  /** Picture asset path. */
  icon: string;
  title: string;
  /** CSS colour of the icon. */
  iconColor: string;
  /** Rounds the left corners when true, the right ones when false, none when absent. */
  isLeftButton?: boolean;
}

function actionRadius(isLeftButton: boolean | undefined): string | undefined {
  if (isLeftButton === undefined) return undefined;
  const r = dr(10);
  // Physical sides on purpose: the outer corners of the row's first and last buttons.
  return isLeftButton ? `${r} 0 0 ${r}` : `0 ${r} ${r} 0`;
}

/** One button of a device screen's action row. */
export function ActionButton({ onClick, icon, title, iconColor, isLeftButton }: ActionButtonProps) {
  return (
    <YeltCustomElevatedButton
      backgroundColor="var(--yelt-on-tertiary-container)"
      borderColor="var(--yelt-tertiary-container)"
      borderRadius={actionRadius(isLeftButton) ?? "0"}
      className={styles.action}
      height={80}
      onPressed={onClick}
      padding="0"
    >
      <SvgIcon color={iconColor} src={icon} width={24} />
      <span style={{ height: dh(5) }} />
      <span className={styles.actionTitle}>{title}</span>
    </YeltCustomElevatedButton>
  );
}
