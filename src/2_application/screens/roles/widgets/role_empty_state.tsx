import { tr } from "../../../core/main/dictionary/language";
import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./role_empty_state.module.css";

/** The whole list while it holds no rule: one dotted tile that adds the first. */
export function RolesScreenEmptyState({ onTap }: { onTap: () => void }) {
  return (
    <button className={styles.tile} onClick={onTap} type="button">
      <SvgIcon color="var(--yelt-on-primary)" src="assets/icons/svg/add-thin.svg" width={50} />
      <span className={styles.title}>{tr("roleEmptyStateTitle")}</span>
      <span className={styles.description}>{tr("roleEmptyStateDescription")}</span>
    </button>
  );
}
