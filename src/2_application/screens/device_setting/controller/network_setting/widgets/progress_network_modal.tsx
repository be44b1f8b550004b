/*
 * Draws the running search as a panel with a progress bar and a cancel button. It keeps no state:
 * each new percentage arrives as a prop.
 */
import { SvgIcon } from "../../../../widgets/svg_icon";
import { TransparentButton } from "../../../../widgets/transparent_button";
import styles from "./progress_network_modal.module.css";

export const SEARCH_TITLE = "پیکر بندی شبکه";
export const SEARCH_TEXT = "درحال پیکر بندی لطفا صبور باشید.";

export interface ProgressNetworkModalProps {
  /**
   * Only reports the press; the panel stays until the owner closes the dialog.
   */
  onCancel: () => void;
  /** 0 to 100. */
  progress: number;
  text: string;
}

/** The running search: its progress and the way out of it. */
export function ProgressNetworkModal({ onCancel, progress, text }: ProgressNetworkModalProps) {
  // Keeps the fill's width and aria-valuenow inside the declared limits: 130 becomes 100 and -5
  // becomes 0, while the controller's 10, 30 and 50 pass unchanged.
  const percent = Math.min(100, Math.max(0, progress));
  return (
    <div className={styles.panel}>
      <SvgIcon src="assets/icons/svg/alert.svg" width={64} />
      <h2 className={styles.title}>{SEARCH_TITLE}</h2>
      <p className={styles.text}>{text}</p>
      <div
        aria-label={SEARCH_TITLE}
        aria-valuemax={100}
        aria-valuemin={0}
        aria-valuenow={percent}
        className={styles.track}
        role="progressbar"
      >
        <div className={styles.fill} style={{ width: `${percent}%` }} />
      </div>
      <div className={styles.cancel}>
        <TransparentButton onPressed={onCancel}>انصراف</TransparentButton>
      </div>
    </div>
  );
}
