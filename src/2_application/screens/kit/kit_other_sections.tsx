/*
 * Shows buttons, overlays and bars as three independent sections of the kit page, with fixed
 * sample texts and values. What has to react to a press keeps its state locally in the section,
 * and many other handlers are deliberately empty functions. Overlays are opened by calls rather
 * than rendered in place, so their sections keep no open or closed state; content that must close
 * its own dialog receives a callback through `openDialog`.
 */
import { type ReactNode, useState } from "react";
import { tr } from "../../core/main/dictionary/language";
import { isDarkTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import { AppSettingItem } from "../widgets/app_setting_item";
import { YeltBottomNavigation } from "../widgets/bottom_nav/yelt_bottom_navigation";
import { DetectorDeviceTopCombinedWidget } from "../widgets/device_header/detector_device_top_combined_widget";
import { DeviceRichText } from "../widgets/device_rich_text";
import { CantBeReachDialog } from "../widgets/dialogs/cant_be_reach_dialog";
import { SuccessDialog } from "../widgets/dialogs/success_dialog";
import { UpdateAppDialog } from "../widgets/dialogs/update_app_dialog";
import { YeltAlertDialog } from "../widgets/dialogs/yelt_alert_dialog";
import { EditDeleteBottomSheet } from "../widgets/edit_delete_bottom_sheet";
import { SettingButton } from "../widgets/setting_button";
import { ShortTopBar } from "../widgets/short_top_bar";
import { SpacedColumn, SpacedRow } from "../widgets/spaced_column";
import { TransparentButton } from "../widgets/transparent_button";
import { YeltBottomSheet } from "../widgets/yelt_bottom_sheet";
import {
  ActionButton,
  CircularNextBtn,
  WhiteYeltButton,
  YeltButton,
  YeltButton2,
} from "../widgets/yelt_button";
import { type OverlayHandle, showYeltDialog } from "../widgets/yelt_dialog";
import { YeltLoading } from "../widgets/yelt_loading";
import { closeLoadingIfOpen, showYeltLoading } from "../widgets/yelt_loading_overlay";
import { YeltPageIndicator } from "../widgets/yelt_page_indicator";
import { showYeltBottomSheet } from "../widgets/yelt_show_bottom_sheet";
import { YeltSnackBar } from "../widgets/yelt_snack_bar";
import styles from "./kit.module.css";

/**
 * Milliseconds, so the loading overlay stays for 2.5 seconds. No real work stands behind it, and
 * this timer is what ends the demonstration.
 */
const LOADING_DEMO_MS = 2500;

/**
 * Puts variants of one control side by side, such as enabled, disabled and loading, so that a
 * style change can be compared at a glance. The variants are fixed by props; a button marked
 * `isLoading` here stays that way however often it is pressed.
 */
export function ButtonsSection() {
  const [isLoading, setLoading] = useState(false);
  // One value drives both setting items below, so exactly one of them is selected at a time.
  // Choosing changes this sample only: the theme the kit page runs in is left alone.
  const [themeChoice, setThemeChoice] = useState<"light" | "dark">("dark");
  // Page index for the dots, kept within 0 to 3 by the remainder of 4. Starting from 1, presses
  // give 2, 3, 0 and 1 again. The 4 in that remainder must match the indicator's `count`, or the
  // index could pass the last dot. The indicator gets a plain object with `page`, made afresh on
  // each render, in place of a real page controller.
  const [page, setPage] = useState(1);
  return (
    <SpacedColumn spacing={12}>
      <YeltButton title="ذخیره تنظیمات" onPressed={() => setLoading(!isLoading)} />
      <YeltButton title="حذف دستگاه" isDanger onPressed={() => {}} />
      <YeltButton title="در حال ارسال" isLoading onPressed={() => {}} />
      <YeltButton2 title="ادامه" onPressed={() => {}} />
      <YeltButton2 title="ادامه (غیرفعال)" isEnabled={false} onPressed={() => {}} />
      <YeltButton2 title="ادامه" isEnabled={false} isLoading onPressed={() => {}} />
      <WhiteYeltButton title="تلاش مجدد برای اتصال" onPressed={() => {}} />
      <SpacedRow spacing={12}>
        <CircularNextBtn onPressed={() => {}} ariaLabel="بعدی" />
        <CircularNextBtn onPressed={() => {}} isLoading ariaLabel="بعدی" />
        <YeltLoading />
      </SpacedRow>
      {/* The action row stands on a device screen's panel: its white titles are made for it. */}
      <DetectorDeviceTopCombinedWidget isOn>
        <div className={styles.row} style={{ flexWrap: "nowrap", gap: 5, width: "100%" }}>
          <ActionButton
            icon="assets/icons/svg/home.svg"
            title="برق"
            iconColor="var(--yelt-global-green)"
            isLeftButton={false}
            onClick={() => {}}
          />
          <ActionButton
            icon="assets/icons/svg/user.svg"
            title="مهمان‌ها"
            iconColor="#fff"
            onClick={() => {}}
          />
          <ActionButton
            icon="assets/icons/svg/notification.svg"
            title="تنظیمات"
            iconColor="#fff"
            isLeftButton
            onClick={() => {}}
          />
        </div>
      </DetectorDeviceTopCombinedWidget>
      <SettingButton icon="assets/icons/svg/edit-2.svg" title="ویرایش نام و دسته" onClick={() => {}} />
      <SettingButton title="حالت نمایش" value="تیره" onClick={() => {}} />
      <SettingButton icon="assets/icons/svg/edit-2.svg" title="غیرفعال" enabled={false} onClick={() => {}} />
      <TransparentButton onPressed={() => {}}>
        <span style={{ color: "var(--yelt-on-primary)" }}>{tr("refuse")}</span>
      </TransparentButton>
      <AppSettingItem
        icon="assets/icons/svg/home.svg"
        label={tr("lightTheme")}
        selected={themeChoice === "light"}
        onTap={() => setThemeChoice("light")}
      />
      <AppSettingItem
        icon="assets/icons/svg/home.svg"
        label={tr("darkTheme")}
        selected={themeChoice === "dark"}
        onTap={() => setThemeChoice("dark")}
      />
      <SpacedRow spacing={20}>
        <DeviceRichText value={23.5} unit="°C" />
        <DeviceRichText value={-100} unit="ppm" />
        <DeviceRichText value={812} unit="ppm" small />
      </SpacedRow>
      <button
        type="button"
        aria-label="صفحه بعد"
        className={styles.link}
        onClick={() => setPage((p) => (p + 1) % 4)}
      >
        <YeltPageIndicator count={4} controller={{ page }} />
      </button>
    </SpacedColumn>
  );
}

/**
 * Opens a dialog whose content can close it. There is a circle to break: the content needs a way
 * to close the dialog, but the handle that closes it exists only after the content has been handed
 * over. The callback given to `render` therefore looks the handle up when it is called, not when
 * it is created.
 */
function openDialog(render: (close: () => void) => ReactNode): void {
  // Declared before the call and set to null, so that a `close` called too early finds null and
  // does nothing. With a single `const` declaration, such a call would throw because the variable
  // would not be initialised yet.
  let handle: OverlayHandle | null = null;
  // The order is: `render` builds the content, `showYeltDialog` receives it, and only then is the
  // handle stored. A button pressed later reads the stored handle through the same variable.
  handle = showYeltDialog(render(() => handle?.close()));
}

/**
 * Each button opens one overlay with sample content. Sheets are shown directly and what the call
 * returns is discarded, while dialogs go through `openDialog`. In the update dialog both answers
 * are the same `close`, so choosing to update merely dismisses it. The error message is long on
 * purpose, to show how the bar cuts a text that does not fit on one line.
 */
export function OverlaysSection() {
  return (
    <SpacedColumn spacing={10}>
      <YeltButton
        title="برگه ساده"
        onPressed={() =>
          void showYeltBottomSheet(
            <YeltBottomSheet
              title="راهنما"
              content={<p className={styles.note}>متن کوتاهی درون برگه؛ با کشیدن به پایین بسته می‌شود.</p>}
            />,
          )
        }
      />
      <YeltButton
        title="برگه ویرایش یا حذف"
        onPressed={() =>
          void showYeltBottomSheet(
            <EditDeleteBottomSheet
              title="پروفایل تابستان"
              editLabel="ویرایش نام"
              deleteLabel="حذف پروفایل"
              onEdit={() => {}}
              onDelete={() => {}}
            />,
          )
        }
      />
      <YeltButton
        title="گفتگوی حذف"
        onPressed={() =>
          openDialog(() => (
            <YeltAlertDialog
              title={tr("deleteDeviceTitle")}
              description={tr("deleteDeviceDescription")}
              onDelete={() => closeLoadingIfOpen()}
            />
          ))
        }
      />
      <YeltButton
        title="گفتگوی موفقیت"
        onPressed={() =>
          openDialog((close) => (
            <SuccessDialog
              title={tr("successfulAddDevice")}
              description="دستگاه به فهرست افزوده شد."
              onUnderstand={close}
            />
          ))
        }
      />
      <YeltButton
        title="گفتگوی نبود ارتباط"
        onPressed={() =>
          openDialog((close) => (
            <CantBeReachDialog
              title={tr("cantBeReachTitle")}
              description={tr("cantBeReachDescription")}
              onUnderstand={close}
            />
          ))
        }
      />
      <YeltButton
        title="گفتگوی به‌روزرسانی"
        onPressed={() =>
          openDialog((close) => <UpdateAppDialog isForce={false} onUpdate={close} onLater={close} />)
        }
      />
      <YeltButton
        title="بارگذاری"
        onPressed={() => {
          // The handle stays local to this press, so the timer closes the overlay that this press
          // opened and needs no shared state.
          const loading = showYeltLoading();
          // The timer is not tied to the component: the overlay is closed even if the section has
          // been unmounted in the meantime.
          setTimeout(() => loading.close(), LOADING_DEMO_MS);
        }}
      />
      <SpacedRow spacing={8}>
        <YeltButton2
          title="موفق"
          onPressed={() => YeltSnackBar.instance.successSnackBar("تنظیمات ذخیره شد.")}
        />
        <YeltButton2
          title="خطا"
          onPressed={() =>
            YeltSnackBar.instance.errorSnackBar(
              "خطای سرور؛ پیامی بلند که باید در یک سطر بریده شود تا جا شود.",
            )
          }
        />
        <YeltButton2
          title="آگاهی"
          onPressed={() => YeltSnackBar.instance.notifySnackBar("شما مالک این دستگاه نیستید")}
        />
      </SpacedRow>
    </SpacedColumn>
  );
}

/**
 * Adapts the app's theme state to the `isDark` shape that `AppBackground` takes. It lives outside
 * the component, so every render passes the same object.
 */
const kitThemeController = {
  // A getter, so the theme is read at each use. A plain property would be computed once while the
  // module loads, before `showKitPage` has set the theme, and would keep that early value.
  get isDark() {
    return isDarkTheme.get();
  },
};

/**
 * The frame holds a background, a top bar and a bottom navigation as a small screen of its own.
 * The line of text prints both state values, which makes the effect of each navigation callback
 * visible without real tabs behind it.
 */
export function BarsSection() {
  // The navigation is controlled from here: it reports the tapped index through `onTab` and gets
  // it back as `currentIndex`.
  const [tab, setTab] = useState(0);
  // Counts presses of the add button. The updater form works from the latest count, so two presses
  // handled before a render still add two.
  const [adds, setAdds] = useState(0);
  return (
    <div className={styles.barsFrame}>
      <AppBackground image="assets/icons/png/background_home.png" themeController={kitThemeController}>
        <ShortTopBar title="درباره ما" />
        <p className={styles.panelText} style={{ color: "var(--yelt-on-primary)" }}>
          زبانه {tab} — افزودن {adds}
        </p>
        <div className={styles.barsBottom}>
          <YeltBottomNavigation currentIndex={tab} onTab={setTab} onAdd={() => setAdds((n) => n + 1)} />
        </div>
      </AppBackground>
    </div>
  );
}
