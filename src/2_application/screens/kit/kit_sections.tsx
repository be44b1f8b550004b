/*
 * Three independent React sections fill a showcase screen with sample data: form fields, then
 * switches with a number pad and a timer, then device headers and cards. The first two keep their
 * own state, so their widgets react when used; the third has none. A value goes from a widget's
 * callback into React state or a text controller, and state comes back to the widgets as props on
 * the next render. The sections take no props and share no state, so they can be rendered alone or
 * in any order.
 */
import { useState } from "react";
import { format24Hour, type TimeOfDay } from "../../../common/time_utils";
import { CountdownTimer } from "../widgets/countdown_timer";
import { DetectorDeviceTopCombinedWidget } from "../widgets/device_header/detector_device_top_combined_widget";
import { DeviceHeader } from "../widgets/device_header/device_header";
import { IaqiDeviceWidget } from "../widgets/device_header/iaqi_device_widget";
import { SuffixTextField } from "../widgets/text_field/suffix_text_field";
import { YeltLocationDropdown } from "../widgets/text_field/yelt_location_dropdown";
import { YeltTextController } from "../widgets/text_field/yelt_text_controller";
import { YeltTextField } from "../widgets/text_field/yelt_text_field";
import { YeltUnChangeTextField } from "../widgets/text_field/yelt_un_change_text_field";
import { YeltTimeTextField } from "../widgets/time_picker/time_text_field";
import { YeltNumPad } from "../widgets/yelt_num_pad";
import { YeltSwitchSettingWidget } from "../widgets/yelt_switch_setting_widget";
import { YeltSwitcher } from "../widgets/yelt_switcher";
import styles from "./kit.module.css";
import { KIT_PROVINCES } from "./kit_data";

/**
 * Typed text lives in the controllers, while the parsed number and the chosen province are React
 * state, because only those two are read while this section renders. The second number field and
 * the fixed phone number are given no controller.
 */
export function FieldsSection() {
  // The initializer function runs once per mount, so each field keeps the same controller across
  // renders. Building them straight in the body would hand the fields new, reset controllers on
  // every render. The setter is left out because the object is not replaced.
  const [controllers] = useState(() => ({
    emptyName: new YeltTextController(),
    name: new YeltTextController("اتاق پذیرایی"),
    seconds: new YeltTextController("30"),
    from: new YeltTextController(),
    to: new YeltTextController("18:30"),
  }));
  // Null stands for no choice yet. The type is taken from the elements of KIT_PROVINCES, so a
  // change to that list carries over here without an edit.
  const [province, setProvince] = useState<(typeof KIT_PROVINCES)[number] | null>(null);
  // Starts at 30 to agree with the "30" the seconds controller starts with; the two are set
  // separately, so change them together. The note tests for null and not for a falsy value, so 0
  // is shown as 0 and only null becomes "--".
  const [seconds, setSeconds] = useState<number | null>(30);
  // Takes the controller first and returns the handler for that one field, so both time fields
  // share this code without writing into each other.
  const writeTime = (controller: YeltTextController) => (time: TimeOfDay) => {
    // No React state is set here: the picked time is kept in the controller alone, and this
    // section does not render again because of it.
    controller.text = format24Hour(time);
  };
  return (
    <>
      <YeltTextField controller={controllers.emptyName} label="نام دستگاه" />
      <YeltTextField controller={controllers.name} label="نام دستگاه" />
      <div className={styles.row}>
        <div className={styles.grow}>
          <SuffixTextField
            controller={controllers.seconds}
            label="مدت روشن ماندن"
            suffix="ثانیه"
            onChanged={setSeconds}
          />
        </div>
        <div className={styles.grow}>
          <SuffixTextField label="دمای بالا" suffix="درجه" onChanged={() => {}} />
        </div>
      </div>
      <span className={styles.note}>عدد خوانده شده: {seconds === null ? "--" : seconds}</span>
      <YeltUnChangeTextField label="شماره همراه فعلی" value="09121234567" dir="ltr" />
      <YeltLocationDropdown
        hint="استان"
        searchLabel="جستجوی استان"
        selected={province}
        items={KIT_PROVINCES}
        onSelected={setProvince}
      />
      <div className={styles.row}>
        <div className={styles.grow}>
          <YeltTimeTextField
            controller={controllers.from}
            label="از ساعت"
            onSelected={writeTime(controllers.from)}
          />
        </div>
        <div className={styles.grow}>
          <YeltTimeTextField
            controller={controllers.to}
            label="تا ساعت"
            initialTime={{ hour: 18, minute: 30 }}
            onSelected={writeTime(controllers.to)}
          />
        </div>
      </div>
    </>
  );
}

export function ControlsSection() {
  const [isPowerOn, setPowerOn] = useState(true);
  // Two switches show this one value, but only the second can change it. The third has an empty
  // handler, so tapping it leaves the value as it was, while a tap on the second changes what both
  // receive.
  const [isRelayOn, setRelayOn] = useState(false);
  // Both channels sit in one object, so each handler spreads the current object before replacing
  // its own key. Turning sms off gives { sms: false, push: false }; without the spread, push would
  // be lost.
  const [channels, setChannels] = useState({ sms: true, push: false });
  // A string and not a number, so the leading zero survives. Adding a digit keeps the last 11
  // characters: a twelfth digit pushes out the first. Erasing an empty string leaves it empty, and
  // a dash is shown instead. The updater functions let quick presses build on one another.
  const [digits, setDigits] = useState("0912");
  // Serves as the timer's React key. Raising it makes React drop the mounted timer and mount a new
  // one, which starts over with fresh state.
  const [timerKey, setTimerKey] = useState(0);
  return (
    <>
      <div className={styles.row}>
        <YeltSwitcher value={isPowerOn} onToggle={setPowerOn} label="برق" />
        <YeltSwitcher value={isRelayOn} onToggle={setRelayOn} label="رله" />
        <YeltSwitcher value={isRelayOn} onToggle={() => {}} label="رله بی‌پاسخ" />
        <span className={styles.note}>کلید سوم درخواست را نمی‌پذیرد و تکان نمی‌خورد.</span>
      </div>
      <YeltSwitchSettingWidget
        icon="assets/icons/svg/notification.svg"
        title="اطلاع‌رسانی با پیامک"
        value={channels.sms}
        onChanged={(sms) => setChannels({ ...channels, sms })}
      />
      <YeltSwitchSettingWidget
        icon="assets/icons/svg/notification.svg"
        title="اعلان برنامه (بی‌قاب، ارتفاع آزاد)"
        value={channels.push}
        isBare
        isFlexibleHeight
        onChanged={(push) => setChannels({ ...channels, push })}
      />
      <YeltSwitchSettingWidget
        icon="assets/icons/svg/notification.svg"
        title="تماس تلفنی (غیرفعال)"
        value={false}
        isEnabled={false}
        onChanged={() => {}}
      />
      <div className={styles.digits} data-testid="kit-digits">
        {digits || "—"}
      </div>
      <YeltNumPad
        sideMargin={17}
        onDigit={(digit) => setDigits((d) => (d + digit).slice(-11))}
        onErase={() => setDigits((d) => d.slice(0, -1))}
      />
      <div className={styles.row}>
        <CountdownTimer key={timerKey} />
        <button type="button" className={styles.link} onClick={() => setTimerKey((k) => k + 1)}>
          شروع دوباره
        </button>
      </div>
    </>
  );
}

/**
 * Shows the device panel in both states, on with a back button and off without one, the second
 * with a title long enough to test how one row copes with it. The card handlers are empty, so taps
 * on the cards change nothing here.
 */
export function DeviceSection() {
  return (
    <>
      <DetectorDeviceTopCombinedWidget isOn>
        <div className={styles.devicePanel}>
          <DeviceHeader title="YLT-D100" showBack />
          <p className={styles.panelText}>دستگاه روشن است.</p>
        </div>
      </DetectorDeviceTopCombinedWidget>
      <DetectorDeviceTopCombinedWidget isOn={false}>
        <div className={styles.devicePanel}>
          <DeviceHeader
            title="نام بسیار بلند یک دستگاه که در یک سطر جا نمی‌شود و بریده می‌شود"
            showBack={false}
          />
          <p className={styles.panelText}>دستگاه خاموش است یا به اینترنت وصل نیست.</p>
        </div>
      </DetectorDeviceTopCombinedWidget>
      <div className={styles.cards}>
        <IaqiDeviceWidget
          device={{ deviceName: "کیفیت هوای اتاق خواب", category: "خانه" }}
          onTap={() => {}}
          onMore={() => {}}
        />
        <IaqiDeviceWidget
          device={{ deviceName: "دفتر", category: "تعریف نشده" }}
          onTap={() => {}}
          onMore={() => {}}
        />
      </div>
    </>
  );
}
