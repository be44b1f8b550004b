import styles from "./config_error_screen.module.css";

export const CONFIG_ERROR_PREFIX = "خطا در تنظیمات برنامه: ";

/** The bare screen of a build whose configuration is invalid: one line, nothing else runs. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <div className={styles.frame}>
      <p className={styles.text} dir="rtl">
        {CONFIG_ERROR_PREFIX + message}
      </p>
    </div>
  );
}
