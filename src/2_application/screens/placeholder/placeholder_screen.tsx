import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { plainPage } from "../../core/main/page_module";
import styles from "./placeholder_screen.module.css";

/** Stands in for a screen that is not built yet, so that every route opens. */
export function PlaceholderScreen() {
  const entry = useStackEntry();
  return (
    <main className={styles.screen}>
      <p className={styles.name} dir="ltr">
        {entry?.name}
      </p>
    </main>
  );
}

export const placeholderPage = plainPage(PlaceholderScreen);
