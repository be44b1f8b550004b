/** What the menu reads of a device record; `DeviceItem` has these. */
export interface MenuDevice {
  readonly power: boolean;
  readonly deviceModel: string;
  readonly controllerSetting: { readonly mode: string };
}

/** One button of a device screen's action row. */
export interface DeviceMenuRow {
  icon: string;
  title: string;
  onClick: () => void;
  /** True rounds the left corners, false the right ones; absent rounds none. */
  isLeftButton?: boolean;
}

type Callback = () => void;

export interface DeviceMenuCallbacks {
  onGuests: Callback;
  onPower: Callback;
  onReset?: Callback;
  onMode?: Callback;
  onDetail?: Callback;
  /** The rules button has its own action; it never runs the work-mode one. */
  onRules?: Callback;
  /** Opens the device's settings page (the screens pass their controller's opening of it). */
  onSetting: Callback;
}

export const MenuIcons = {
  power: "assets/icons/svg/power.svg",
  reset: "assets/icons/svg/refresh.svg",
  detail: "assets/icons/svg/chart.svg",
  mode: "assets/icons/svg/cpu-setting.svg",
  rules: "assets/icons/svg/setting-4.svg",
  guests: "assets/icons/svg/profile-2user.svg",
  setting: "assets/icons/svg/setting-2.svg",
} as const;

type SituationalRow = "reset" | "detail" | "mode" | "rules";

/** The buttons between power and guests, by the device's model. */
export const SITUATIONAL_ROWS: Readonly<Record<string, readonly SituationalRow[]>> = {
  detector: ["reset"],
  iaqi: ["reset", "detail"],
  controller: ["mode", "rules"],
  Gateway: ["reset"],
};

const AUTO_MODE = "auto";

function _defaultFunction(): void {}

/**
 * The action row of a device screen: power, the model's own buttons, guests, settings. Built anew
 * for every render of the panel, so both state titles are read from the device at that moment.
 * `translate` is the dictionary lookup (the screens pass `tr`).
 */
export class DeviceMenuOptions {
  readonly powerStatus: string;
  readonly deviceModeStatusText: string;
  private readonly callbacks: Required<DeviceMenuCallbacks>;

  constructor(
    readonly device: MenuDevice,
    callbacks: DeviceMenuCallbacks,
    private readonly translate: (key: string) => string,
  ) {
    this.callbacks = {
      onReset: _defaultFunction,
      onMode: _defaultFunction,
      onDetail: _defaultFunction,
      onRules: _defaultFunction,
      ...callbacks,
    };
    this.powerStatus = translate(device.power ? "on" : "off");
    this.deviceModeStatusText = translate(device.controllerSetting.mode === AUTO_MODE ? "auto" : "manual");
  }

  deviceOptions(): DeviceMenuRow[] {
    const { onPower, onGuests, onSetting } = this.callbacks;
    return [
      { icon: MenuIcons.power, title: this.powerStatus, onClick: onPower, isLeftButton: false },
      ...this.getSituationalOptions(),
      { icon: MenuIcons.guests, title: this.translate("guests"), onClick: onGuests },
      { icon: MenuIcons.setting, title: this.translate("setting"), onClick: onSetting, isLeftButton: true },
    ];
  }

  getSituationalOptions(): DeviceMenuRow[] {
    return (SITUATIONAL_ROWS[this.device.deviceModel] ?? []).map((row) => this.row(row));
  }

  private row(row: SituationalRow): DeviceMenuRow {
    const { onReset, onDetail, onMode, onRules } = this.callbacks;
    switch (row) {
      case "reset":
        return { icon: MenuIcons.reset, title: this.translate("reset"), onClick: onReset };
      case "detail":
        return { icon: MenuIcons.detail, title: this.translate("detail"), onClick: onDetail };
      case "mode":
        return { icon: MenuIcons.mode, title: this.deviceModeStatusText, onClick: onMode };
      case "rules":
        return { icon: MenuIcons.rules, title: this.translate("roles"), onClick: onRules };
    }
  }
}
