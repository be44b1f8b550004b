import type { ReactNode } from "react";
import { useStackEntry } from "../../../../platform/navigation/stack_entry_context";
import { SvgIcon } from "../svg_icon";
import { closeOwnDialog } from "../yelt_dialog";
import styles from "./dialogs.module.css";

export interface DialogFrameProps {
  className: string;
  icon: string;
  title: ReactNode;
  description: ReactNode;
  buttons: ReactNode;
}

/** What every dialog stacks, centred: icon, title, description and buttons with the fixed gaps. */
export function DialogFrame({ className, icon, title, description, buttons }: DialogFrameProps) {
  return (
    <div className={[styles.dialog, className].join(" ")}>
      <SvgIcon src={icon} width={64} />
      <div className={styles.gap15} />
      {/* Titles and descriptions may come from the service: text, never markup. */}
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.gap5} />
      <p className={styles.description}>{description}</p>
      <div className={styles.gap20} />
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}

/** The dialog's own close: its entry, whatever has been opened since. */
export function useCloseDialog(): () => void {
  const entry = useStackEntry();
  return () => closeOwnDialog(entry);
}

export function ButtonLabel({ children }: { children: ReactNode }) {
  return <span className={styles.buttonLabel}>{children}</span>;
}
