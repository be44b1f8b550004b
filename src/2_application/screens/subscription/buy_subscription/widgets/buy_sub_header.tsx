/*
 * Draws a title bar whose button goes back through the app's navigator. The title is the caller's,
 * while the button takes its label and tooltip from the dictionary, as an icon alone gives it no
 * readable name.
 */
import { tr } from "../../../../core/main/dictionary/language";
import { appNavigator } from "../../../../core/navigation/app_navigator";
import { SvgIcon } from "../../../widgets/svg_icon";
import styles from "./buy_sub_header.module.css";

/** The buy screen's title with its back button at the start. */
export function BuySubHeader({ title }: { title: string }) {
  return (
    <header className={styles.header}>
      <button
        aria-label={tr("back")}
        className={styles.back}
        onClick={() => appNavigator.back()}
        title={tr("back")}
        type="button"
      >
        <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/arrowRight1.svg" width={24} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
