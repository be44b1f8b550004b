import { SvgIcon } from "../../widgets/svg_icon";
import styles from "./setting_item.module.css";

/** The 50 × 50 tile of a settings row: red for danger, else the fixed blue, the icon white. */
export function SettingIcon({ icon, isDanger = false }: { icon: string; isDanger?: boolean }) {
  return (
    <span className={styles.icon} data-danger={isDanger || undefined}>
      <SvgIcon color="white" src={icon} width={24} />
    </span>
  );
}
