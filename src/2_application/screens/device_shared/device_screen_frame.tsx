/*
 * Lays out a device screen around one controller: what the panel and the notice show is read from
 * it during render, taps go back to it, and the frame holds no state of its own. As an observer it
 * renders again when an observable it read changes, which is how the dropping notice comes and
 * goes between the panel and the scrolled children.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { shownTheme } from "../../core/theme/dark_mode";
import { AppBackground } from "../widgets/app_background";
import type { DeviceScreenController } from "./device_screen_controller";
import styles from "./device_screen_frame.module.css";
import { DeviceTopPanel } from "./device_top_panel";
import { LiveLinkNotice } from "./live_link_notice";

/** The frame the detector and gateway screens share: background, top panel, then their list. */
export const DeviceScreenFrame = observer(function DeviceScreenFrame({
  controller,
  nameSize,
  scrollClassName,
  children,
}: {
  controller: DeviceScreenController;
  nameSize: number;
  /**
   * Added after the frame's own scroll class, never in its place; left out or empty, the frame's
   * class stands alone.
   */
  scrollClassName?: string;
  children: ReactNode;
}) {
  return (
    <AppBackground image="assets/icons/png/background_home.png" themeController={shownTheme}>
      <div className={styles.screen}>
        <DeviceTopPanel
          device={controller.device}
          isShowBack={controller.isShowBack}
          nameSize={nameSize}
          onGuests={() => controller.onGuestBtnClick()}
          onPower={() => void controller.onPowerBtnClick()}
          onSetting={() => controller.onSettingClick()}
          statusTitle={controller.statusTitle}
        />
        {controller.isLiveDroppingRepeatedly && (
          <LiveLinkNotice
            retry={{ isRetrying: controller.isRetryingLive, onRetry: () => void controller.onRetryLive() }}
          />
        )}
        <div className={scrollClassName ? `${styles.scroll} ${scrollClassName}` : styles.scroll}>
          {children}
        </div>
      </div>
    </AppBackground>
  );
});
