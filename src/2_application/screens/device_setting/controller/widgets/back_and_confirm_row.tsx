/*
 * Lays out a back button and a confirm button side by side and leaves both actions to the caller.
 */
import { observer } from "mobx-react-lite";
import { dr } from "../../../../../platform/scaling";
import { isDarkTheme } from "../../../../core/theme/dark_mode";
import { SvgIcon } from "../../../widgets/svg_icon";
import { YeltButton, YeltCustomElevatedButton } from "../../../widgets/yelt_button";
import styles from "./back_and_confirm_row.module.css";

/**
 * The loading flag is optional and reaches only the confirm button, so a caller that sets it still
 * has a back button that does not change.
 */
export interface BackAndConfirmRowProps {
  onBack: () => void;
  confirmTitle: string;
  onConfirm: () => void;
  isLoading?: boolean;
}

/** The square back button and, six times as wide, the confirm button of a picker. */
export const BackAndConfirmRow = observer(function BackAndConfirmRow({
  onBack,
  confirmTitle,
  onConfirm,
  isLoading = false,
}: BackAndConfirmRowProps) {
  // The theme is read during render, inside the observer, so the back button's background can
  // follow a switch between dark and light while the row is on screen.
  return (
    <div className={styles.row}>
      <div className={styles.back}>
        <YeltCustomElevatedButton
          ariaLabel="بازگشت"
          backgroundColor={isDarkTheme.get() ? "rgb(255 255 255 / 5%)" : "white"}
          borderColor="var(--yelt-primary)"
          borderRadius={dr(10)}
          height={50}
          onPressed={onBack}
        >
          <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/arrowRight1.svg" width={24} />
        </YeltCustomElevatedButton>
      </div>
      <div className={styles.confirm}>
        <YeltButton isLoading={isLoading} onPressed={onConfirm} title={confirmTitle} />
      </div>
    </div>
  );
});
