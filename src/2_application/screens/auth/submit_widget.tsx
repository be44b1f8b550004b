import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { SvgIcon } from "../widgets/svg_icon";
import styles from "./submit_widget.module.css";

export interface SubmitWidgetProps {
  icon: string;
  title: string;
  description: ReactNode;
  children?: ReactNode;
}

/** The head of a sign-in step: icon, title and description above the step's own input. */
export const SubmitWidget = observer(function SubmitWidget({
  icon,
  title,
  description,
  children,
}: SubmitWidgetProps) {
  return (
    <div className={styles.column}>
      <SvgIcon
        color={isDarkTheme.get() ? "white" : "var(--yelt-global-blue)"}
        height={70}
        src={icon}
        width={70}
      />
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.description}>{description}</p>
      {children}
    </div>
  );
});

/** The plain "بازگشت" text of the code step. */
export function BackBtn({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button className={styles.back} onClick={onPressed} type="button">
      {label}
    </button>
  );
}
