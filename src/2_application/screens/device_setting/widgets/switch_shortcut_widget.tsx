/*
 * Draws a card with a switch in its header and, under a divider, the chosen title between two
 * arrow buttons. It keeps no state of its own: the flag and the title come in as props and presses
 * go out through callbacks, so what it shows changes only when its owner hands back new values.
 */
import { observer } from "mobx-react-lite";
import { productLine } from "../../../../common/yelt_logger";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltSwitcher } from "../../widgets/yelt_switcher";
import styles from "./setting_cards.module.css";

export interface SwitchShortcutWidgetProps {
  title: string;
  isOn: boolean;
  selectedTitle: string;
  onToggle: (isOn: boolean) => void;
  /**
   * Also called while isOn is false, because the arrows are marked aria-disabled but not disabled.
   * The owner has to ignore such a press, as ShortcutEditor does by returning early from its step.
   */
  onNext: () => void;
  onPrevious: () => void;
}

/** The home-shortcut card: on or off, and the choice between the two arrows. */
export const SwitchShortcutWidget = observer(function SwitchShortcutWidget({
  title,
  isOn,
  selectedTitle,
  onToggle,
  onNext,
  onPrevious,
}: SwitchShortcutWidgetProps) {
  productLine("cyan", `SELECTED VALUE TITLE : ${selectedTitle}`);
  // One colour serves both arrows and the title, so they dim together when the card is off.
  const color = isOn ? "var(--yelt-on-primary)" : "var(--yelt-on-secondary)";
  return (
    <section aria-label={title} className={styles.card}>
      <div className={`${styles.header} ${styles.padded}`}>
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/repeat.svg" width={20} />
        <h2 className={styles.title}>{title}</h2>
        <YeltSwitcher label={title} onToggle={onToggle} value={isOn} />
      </div>
      <div className={`${styles.line} ${styles.spacedLine}`} />
      <div className={`${styles.chooser} ${styles.padded}`}>
        <button
          aria-disabled={!isOn || undefined}
          aria-label="میانبر بعدی"
          className={styles.arrow}
          onClick={onNext}
          type="button"
        >
          <SvgIcon color={color} src="assets/icons/svg/arrowRight2.svg" width={24} />
        </button>
        <output aria-live="polite" className={styles.choice} style={{ color }}>
          {selectedTitle}
        </output>
        <button
          aria-disabled={!isOn || undefined}
          aria-label="میانبر قبلی"
          className={styles.arrow}
          onClick={onPrevious}
          type="button"
        >
          <SvgIcon color={color} src="assets/icons/svg/arrowLeft2.svg" width={24} />
        </button>
      </div>
    </section>
  );
});
