/*
 * Shows the interface kit's sections on one page, driven entirely by the query string. `kitPage`
 * reads the section and theme from the parameters, sets up the document and the theme, and returns
 * a route whose build function closes over both values. The screen keeps no state: its links carry
 * the next section or theme in a new query.
 */
import type { ReactNode } from "react";
import { installScaling } from "../../../platform/scaling";
import { setRunningThemeMode } from "../../core/theme/dark_mode";
import { installTheme } from "../../core/theme/theme_css";
import styles from "./kit.module.css";
import { KIT_SECTIONS, type KitSectionId } from "./kit_data";
import { BarsSection, ButtonsSection, OverlaysSection } from "./kit_other_sections";
import { ControlsSection, DeviceSection, FieldsSection } from "./kit_sections";

/**
 * The `Record` over `KitSectionId` makes the type checker demand a view for each section id. The
 * values are functions, so a section's elements are created only when it is shown.
 */
const SECTION_VIEWS: Record<KitSectionId, () => ReactNode> = {
  fields: () => <FieldsSection />,
  controls: () => <ControlsSection />,
  device: () => <DeviceSection />,
  buttons: () => <ButtonsSection />,
  bars: () => <BarsSection />,
  overlays: () => <OverlaysSection />,
};

type KitTheme = "light" | "dark";

function KitScreen({ section, theme }: { section: KitSectionId | null; theme: KitTheme }) {
  // Null stands for the whole kit; otherwise the filter leaves the one matching section.
  const shown = section === null ? KIT_SECTIONS : KIT_SECTIONS.filter((s) => s.id === section);
  // Builds a link that changes one parameter and keeps the other. At `?kit=fields&theme=dark`,
  // passing `theme: "light"` gives `?kit=fields&theme=light`, and passing `section: null` gives
  // `?kit=&theme=dark`.
  const href = (next: { section?: KitSectionId | null; theme?: KitTheme }) => {
    const params = new URLSearchParams();
    // Undefined means "keep the current section" while null means "all", so the two are told apart
    // before null becomes the empty text.
    params.set("kit", (next.section === undefined ? section : next.section) ?? "");
    params.set("theme", next.theme ?? theme);
    return `?${params}`;
  };
  return (
    <main className={styles.screen} data-testid="kit-screen">
      <nav className={styles.bar}>
        <a
          className={styles.link}
          href={href({ section: null })}
          aria-current={section === null ? "page" : undefined}
        >
          همه
        </a>
        {KIT_SECTIONS.map((s) => (
          <a
            key={s.id}
            className={styles.link}
            href={href({ section: s.id })}
            aria-current={section === s.id ? "page" : undefined}
          >
            {s.title}
          </a>
        ))}
        <a className={styles.link} href={href({ theme: theme === "dark" ? "light" : "dark" })}>
          {theme === "dark" ? "روشن" : "تیره"}
        </a>
      </nav>
      {shown.map((s) => (
        <section key={s.id} className={styles.section} data-kit-section={s.id}>
          <h2 className={styles.heading}>{s.title}</h2>
          {SECTION_VIEWS[s.id]()}
        </section>
      ))}
    </main>
  );
}

/**
 * The interface kit on one page, for development and browser tests only: `?kit=<section>` shows
 * one section (empty for all), `theme=dark|light` the theme. Sets the page up and returns the
 * one route the shell opens it at.
 */
export function kitPage(params: URLSearchParams): { name: string; build: () => ReactNode } {
  const requested = params.get("kit");
  // An unknown, empty or absent id becomes null and shows all sections. The membership test is
  // what justifies the cast.
  const section = KIT_SECTIONS.some((s) => s.id === requested) ? (requested as KitSectionId) : null;
  // Anything but the exact text `dark` falls back to light.
  const theme: KitTheme = params.get("theme") === "dark" ? "dark" : "light";
  document.documentElement.lang = "fa";
  document.documentElement.dir = "rtl";
  setRunningThemeMode(theme);
  installTheme();
  installScaling();
  return { name: "/kit", build: () => <KitScreen section={section} theme={theme} /> };
}
