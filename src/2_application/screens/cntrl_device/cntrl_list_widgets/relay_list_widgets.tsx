/*
 * Lists the controller's relays as switches, below a button that opens the page for their names.
 * Each row observes its own relay's command, and a toggle only asks the controller, so the switch
 * follows the reported value and not the tap.
 */
import { observer } from "mobx-react-lite";
import type { Relay } from "../../../../0_data/dataclass/relay/relay";
import { SettingButton } from "../../widgets/setting_button";
import type { ControllerDeviceController } from "../cntrl_device_controller";
import { RelayListItem } from "../widgets/relay_list_item";
import styles from "./cntrl_lists.module.css";

export const EDIT_RELAY_NAMES_TITLE = "ویرایش نام رلِهها";

const RelayRow = observer(function RelayRow({
  controller,
  relay,
}: {
  controller: ControllerDeviceController;
  relay: Relay;
}) {
  // Looking the command up on each render is fine: the controller keeps one per relay object, so a
  // redraw finds the same command, still in flight if it was.
  const command = controller.relayCommand(relay);
  return (
    <RelayListItem
      isOn={command.value}
      isWaiting={command.isInFlight}
      onToggle={(isOn) => controller.onRelayPowerItemClick(relay, isOn)}
      relay={relay}
    />
  );
});

/** The relay-names button, then the relays a user switches. */
export const RelayListWidgets = observer(function RelayListWidgets({
  controller,
}: {
  controller: ControllerDeviceController;
}) {
  return (
    <div className={styles.list}>
      <SettingButton onClick={() => controller.onEditRelayNamesClick()} title={EDIT_RELAY_NAMES_TITLE} />
      {controller.visibleRelays.map((relay) => (
        <RelayRow controller={controller} key={relay.id} relay={relay} />
      ))}
    </div>
  );
});
