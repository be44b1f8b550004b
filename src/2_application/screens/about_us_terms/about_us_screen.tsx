/*
 * Draws a fixed page of dictionary text over a themed background picture: a header with a back
 * button, a wordmark image and a tagline, then one scrolling section with two bulleted lists. The
 * text is held as arrays of dictionary keys that are translated while the component renders. The
 * component keeps no state of its own, and its only action is going back through the navigator.
 */
import { tr } from "../../core/main/dictionary/language";
import { appNavigator } from "../../core/navigation/app_navigator";
import { plainPage } from "../../core/navigation/page_module";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { assetUrl, SvgIcon } from "../widgets/svg_icon";
import styles from "./about_us_terms.module.css";
import { UnorderedList } from "./unordered_list";

/**
 * Keys, not text: calling tr here would fix the wording when the module loads, before the
 * component renders. The bullets appear in this order.
 */
const ABOUT_KEYS = ["aboutUsString1", "aboutUsString2", "aboutUsString3", "aboutUsString4", "aboutUsString5"];
/**
 * One bullet per kind of device, in this order. A new kind needs its key here and its text in the
 * dictionary.
 */
const PRODUCT_KEYS = [
  "iaqiProduct",
  "tempHumiProduct",
  "coProduct",
  "co2Product",
  "coldHouseProduct",
  "liquidProduct",
  "tempProduct",
  "dustProduct",
];

/** What the product is and does, and the kinds of devices offered. */
export function AboutUsScreen() {
  // The header stands outside the scrolling section, so the back button stays in place while the
  // lists move.
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <header className={styles.aboutHeader}>
          <div className={styles.aboutTitleRow}>
            <button
              aria-label={tr("back")}
              className={styles.aboutBack}
              onClick={() => appNavigator.back()}
              type="button"
            >
              <SvgIcon color="white" src="assets/icons/svg/arrowRight1.svg" width={24} />
            </button>
            <h1 className={styles.aboutTitle}>{tr("aboutUs")}</h1>
          </div>
          <img
            alt={tr("aboutUs")}
            className={styles.typography}
            src={assetUrl("assets/icons/png/yelt_typography.png")}
          />
          <p className={styles.aboutLine}>{tr("loadingTitle")}</p>
        </header>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls takes the focus, so the keyboard scrolls it too */}
        <section aria-label={tr("aboutUs")} className={styles.scroll} tabIndex={0}>
          <div className={styles.content}>
            <h2 className={styles.heading}>{tr("aboutUs")}</h2>
            <div className={styles.gap10} />
            <UnorderedList texts={ABOUT_KEYS.map(tr)} />
            <div className={styles.gap10} />
            <h2 className={styles.heading}>{tr("yeltProduction")}</h2>
            <div className={styles.gap10} />
            <UnorderedList texts={PRODUCT_KEYS.map(tr)} />
          </div>
        </section>
      </div>
    </AppBackground>
  );
}

/**
 * Ties the path to the component; navigation to this screen depends on this exact path.
 */
export const aboutUsPage = plainPage("/aboutUs", AboutUsScreen);
