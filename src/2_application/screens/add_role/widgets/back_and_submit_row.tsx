/*
 * Draws a back button beside a confirm button and keeps no state, handing both presses to the
 * caller's callbacks.
 */
import { observer } from "mobx-react-lite";
import { isDarkTheme } from "../../../core/theme/dark_mode";
import { SvgIcon } from "../../widgets/svg_icon";
import { YeltButton } from "../../widgets/yelt_button";
import styles from "./back_and_submit_row.module.css";

export interface BackAndSubmitRowProps {
  onBack: () => void;
  submitTitle: string;
  onSubmit: () => void;
}

/** The foot of a sheet page: the square back button and, six times as wide, the confirm button. */
export const BackAndSubmitRow = observer(function BackAndSubmitRow({
  onBack,
  submitTitle,
  onSubmit,
}: BackAndSubmitRowProps) {
  // The theme is read during render, which is what subscribes the observer; read outside the
  // component, the arrow would keep its first colour. The explicit button type stops the back
  // button from submitting a surrounding form.
  return (
    <div className={styles.row}>
      <button aria-label="بازگشت" className={styles.back} onClick={onBack} type="button">
        <SvgIcon
          color={isDarkTheme.get() ? "white" : "var(--yelt-on-primary)"}
          src="assets/icons/svg/arrowRight1.svg"
          width={24}
        />
      </button>
      <div className={styles.submit}>
        <YeltButton onPressed={onSubmit} title={submitTitle} />
      </div>
    </div>
  );
});
