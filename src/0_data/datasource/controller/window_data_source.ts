import type { WindowConfigJson } from "../../dataclass/device/controller/window_config";

/** The window of a controller. */
export abstract class WindowDataSource {
  abstract changeWindowSetting(config: WindowConfigJson): Promise<string>;
}
