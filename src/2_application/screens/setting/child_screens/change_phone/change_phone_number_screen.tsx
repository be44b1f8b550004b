import { observer } from "mobx-react-lite";
import { tr } from "../../../../core/main/dictionary/language";
import { controllerPage } from "../../../../core/navigation/page_module";
import { shownTheme } from "../../../../core/theme/dark_mode";
import { AppBackground } from "../../../widgets/app_background";
import { ShortTopBar } from "../../../widgets/short_top_bar";
import { YeltNumPad } from "../../../widgets/yelt_num_pad";
import { registerChangePhoneNumberController } from "../../setting_registrations";
import { ChangePhoneNumberController } from "./change_phone_number_controller";
import styles from "./change_phone_number_screen.module.css";
import { EnterCodePage } from "./page_view/enter_code_view_page";
import { EnterPhoneNumberPage } from "./page_view/enter_phone_number_view_page";

/**
 * The mobile-number change: two pages the user cannot swipe between, above the client's own number
 * pad, which feeds the page shown. The code page is built when the code has been sent, so each
 * page's input takes the focus as it comes in.
 */
export const ChangePhoneNumberScreen = observer(function ChangePhoneNumberScreen({
  controller,
}: {
  controller: ChangePhoneNumberController;
}) {
  const isCodePage = controller.pageIndex === 1;
  return (
    <AppBackground image="assets/icons/png/background_other.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <ShortTopBar title={tr("changePhoneNumber")} />
        <div className={styles.pager}>
          <div
            aria-hidden={isCodePage || undefined}
            className={styles.slot}
            data-place={isCodePage ? "before" : "current"}
            inert={isCodePage}
          >
            <EnterPhoneNumberPage controller={controller} />
          </div>
          {isCodePage && (
            <div className={`${styles.slot} ${styles.incoming}`} data-place="current">
              <EnterCodePage controller={controller} />
            </div>
          )}
        </div>
        {/* Pressing a key must not take the focus from the field it types into. */}
        <div className={styles.pad} onMouseDown={(event) => event.preventDefault()}>
          <YeltNumPad
            onDigit={controller.getEnterMethod()}
            onErase={controller.getEraseMethod()}
            sideMargin={20}
          />
        </div>
        <div className={styles.bottomGap} />
      </div>
    </AppBackground>
  );
});

export const changePhoneNumberPage = controllerPage({
  route: "/changePhoneNumber",
  register: registerChangePhoneNumberController,
  controller: ChangePhoneNumberController,
  View: ChangePhoneNumberScreen,
});
