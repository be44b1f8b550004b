/*
 * Draws a settings row whose optional icon and value each bring their own fixed gap, so leaving
 * one out leaves no hole. The enabled flag picks the colour shared by the button and its icons,
 * and decides whether a press reaches the caller.
 */
import { dw } from "../../../platform/scaling";
import styles from "./setting_button.module.css";
import { SvgIcon } from "./svg_icon";

export interface SettingButtonProps {
  onClick: () => void;
  /** Picture asset path. */
  icon?: string;
  /**
   * Only undefined leaves it out; an empty string still draws the span and its gap.
   */
  value?: string;
  title: string;
  enabled?: boolean;
}

/** A full-width settings row: icon, title, an optional value and the arrow; inert when disabled. */
export function SettingButton({ onClick, icon, value, title, enabled = true }: SettingButtonProps) {
  const color = enabled ? "var(--yelt-on-primary)" : "var(--yelt-on-secondary)";
  return (
    <button
      aria-disabled={!enabled || undefined}
      className={styles.button}
      onClick={() => {
        // aria-disabled, unlike the native disabled attribute, does not stop clicks or focus, so
        // this check is what blocks the press.
        if (enabled) onClick();
      }}
      style={{ color }}
      type="button"
    >
      {icon !== undefined && (
        <>
          <SvgIcon color={color} src={icon} width={20} />
          <span style={{ width: dw(15), flex: "none" }} />
        </>
      )}
      <span className={styles.title}>{title}</span>
      <span className={styles.gap} />
      {value !== undefined && (
        <>
          <span className={styles.value}>{value}</span>
          <span style={{ width: dw(15), flex: "none" }} />
        </>
      )}
      <SvgIcon color={color} src="assets/icons/svg/arrowLeft2.svg" width={24} />
    </button>
  );
}
