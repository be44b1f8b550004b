/*
 * Renders one purchase quantity as a labelled group: icon and title, a plus button, the current
 * value and a minus button. It keeps no count of its own: a press goes out through onPlus or
 * onMinus, and the new number comes back as the value prop. A button is live only when the row as
 * a whole and its own direction are both enabled.
 */
import { useId } from "react";
import { selectionClick } from "../../../../../platform/haptics";
import { SvgIcon } from "../../../widgets/svg_icon";
import styles from "./cusomize_subscription_widget.module.css";

export interface CustomizeSubWidgetProps {
  isEnabled: boolean;
  isPlusEnabled: boolean;
  isMinusEnabled: boolean;
  title: string;
  icon: string;
  /**
   * Text ready for display: the caller formats the digits and adds the unit, if there is one.
   */
  value: string;
  onPlus: () => void;
  onMinus: () => void;
}

function StepButton({
  isLive,
  icon,
  label,
  testId,
  onPress,
}: {
  isLive: boolean;
  icon: string;
  label: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      aria-disabled={!isLive || undefined}
      aria-label={label}
      className={styles.step}
      data-testid={testId}
      onClick={() => {
        // aria-disabled, unlike the disabled attribute, leaves the button clickable, so this
        // return is what stops a press while the row is locked, and it also skips the haptic.
        if (!isLive) return;
        selectionClick();
        onPress();
      }}
      type="button"
    >
      <SvgIcon
        color={
          isLive ? "var(--yelt-on-primary)" : "color-mix(in srgb, var(--yelt-on-secondary) 40%, transparent)"
        }
        src={icon}
        width={20}
      />
    </button>
  );
}

/** One quantity of the purchase with its plus and minus buttons. */
export function CustomizeSubWidget({
  isEnabled,
  isPlusEnabled,
  isMinusEnabled,
  title,
  icon,
  value,
  onPlus,
  onMinus,
}: CustomizeSubWidgetProps) {
  // Names the fieldset by its visible title; useId keeps the ids distinct when several rows stand
  // in one sheet.
  const titleId = useId();
  return (
    <fieldset aria-labelledby={titleId} className={styles.group}>
      <div className={styles.row}>
        <div className={styles.label}>
          <SvgIcon color="var(--yelt-on-primary)" src={icon} width={20} />
          <span className={styles.title} id={titleId}>
            {title}
          </span>
        </div>
        <StepButton
          icon="assets/icons/svg/add2.svg"
          isLive={isEnabled && isPlusEnabled}
          label={`افزایش ${title}`}
          onPress={onPlus}
          testId={`quantity-plus-${title}`}
        />
        <output aria-live="polite" className={styles.value}>
          {value}
        </output>
        <StepButton
          icon="assets/icons/svg/minus.svg"
          isLive={isEnabled && isMinusEnabled}
          label={`کاهش ${title}`}
          onPress={onMinus}
          testId={`quantity-minus-${title}`}
        />
      </div>
    </fieldset>
  );
}
