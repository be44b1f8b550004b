import { observer } from "mobx-react-lite";
import { dw } from "../../../platform/scaling";
import styles from "./yelt_page_indicator.module.css";

/** What the indicator reads of a page view: the page shown, fractional while it swipes. */
export interface PageController {
  readonly page: number;
}

const DOT_UNITS = 5;
/** The active dot is this many dots wide. */
const EXPANSION = 5;

/** Expanding dots: the dot of the page in view stretches, following the swipe as it goes. */
export const YeltPageIndicator = observer(function YeltPageIndicator({
  count,
  controller,
}: {
  count: number;
  controller: PageController;
}) {
  const page = controller.page;
  return (
    <div aria-hidden="true" className={styles.row} dir="ltr">
      {Array.from({ length: count }, (_, index) => {
        const nearness = Math.max(0, 1 - Math.abs(page - index));
        return (
          <span
            className={styles.dot}
            data-active={Math.round(page) === index || undefined}
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions, not records
            key={index}
            style={{
              width: dw(DOT_UNITS + DOT_UNITS * (EXPANSION - 1) * nearness),
              opacity: 0.5 + 0.5 * nearness,
            }}
          />
        );
      })}
    </div>
  );
});
