import {
  ConditionType,
  RelayCondition,
  type RoleCondition,
  SensorCondition,
} from "../../../../0_data/dataclass/roles/role_condition";
import styles from "./condition_list_item.module.css";

/** The heading of a condition's row, by its kind and then its record. */
export function conditionCaption(condition: RoleCondition): string {
  if (condition instanceof SensorCondition) {
    return condition.type === ConditionType.virtualCheckPoint
      ? "بر اساس بازه داده دلخواه"
      : "بر اساس بازه سنسور";
  }
  if (condition instanceof RelayCondition) {
    return condition.status === "off" ? "بر اساس خاموش بودن رلِهها" : "بر اساس روشن بودن رلِهها";
  }
  return condition.type === ConditionType.timeRange ? "بر اساس بازه زمانی" : "بر اساس وضعیت دریچه";
}

export interface ConditionListItemProps {
  caption: string;
  description: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** One condition of the editor's list, with its edit and delete buttons. */
export function ConditionListItem({ caption, description, onEdit, onDelete }: ConditionListItemProps) {
  return (
    <li className={styles.card}>
      <div className={styles.texts}>
        <span aria-hidden="true" className={styles.dot} />
        <span className={styles.words}>
          <span className={styles.caption}>{caption}</span>
          {/* Sensor and custom-data titles come from the service: text, never markup. */}
          <span className={styles.description}>{description}</span>
        </span>
      </div>
      <button aria-label={`ویرایش ${caption}`} className={styles.edit} onClick={onEdit} type="button">
        ویرایش
      </button>
      <button aria-label={`حذف ${caption}`} className={styles.delete} onClick={onDelete} type="button">
        حذف
      </button>
    </li>
  );
}
