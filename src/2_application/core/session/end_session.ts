import type { SettingRepository } from "../../../1_domain/repository/setting_repository";
import type { AppNavigator } from "../navigation/app_navigator";
import type { MqttFactory } from "../service/mqtt/mqtt_factory";
import type { DeviceStore } from "./device_store";

/** What a signed-in session holds outside its pages. */
export interface SessionHolders {
  /** Forgets both session tokens and the broker credentials. */
  settingRepository: Pick<SettingRepository, "exit">;
  devices: Pick<DeviceStore, "reset">;
  broker: Pick<MqttFactory, "dispose">;
  navigator: Pick<AppNavigator, "replaceAll">;
}

/**
 * Ends the signed-in session, for logout and for a deleted account alike. Removing the tokens
 * alone would leave the broker session of the old user running, still merging that user's
 * devices into the session's records, and the next user to sign in on this phone would be shown
 * them until their own list arrived. So everything the user held goes here, before sign-in opens
 * in place of every page (which discards the pages' controllers with them).
 */
export function endSession(holders: SessionHolders): void {
  // The store forgets at once; only the write to disk goes on in the background.
  void holders.settingRepository.exit();
  holders.broker.dispose();
  holders.devices.reset();
  void holders.navigator.replaceAll("/auth");
}
