import { observer } from "mobx-react-lite";
import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import { BooleanSensor, type Sensor, ValueSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { useStackEntry } from "../../../platform/navigation/stack_entry_context";
import { DetectorController } from "./detector_controller";
import { BooleanDeviceItem, DetectorDeviceItem } from "./detector_device_item";
import styles from "./detector_device_screen.module.css";
import { DeviceScreenFrame } from "./device_screen_frame";
import { useScreenController } from "./use_screen_controller";

/** The card of one sensor by its exact kind; other kinds get none. */
function getDetectorDeviceItem(controller: DetectorController, sensor: Sensor, isOn: boolean) {
  if (sensor instanceof ValueSensor) {
    return (
      <DetectorDeviceItem
        isOn={isOn}
        onChart={() => controller.onPollutantItemClick(sensor)}
        onNotification={() => controller.onNotificationClick(sensor)}
        onSensitive={() => void controller.onSensitiveClick(sensor)}
        sensor={sensor}
      />
    );
  }
  if (sensor instanceof BooleanSensor) {
    const disabled = () => controller.onDisabledSensorAction();
    return (
      <BooleanDeviceItem
        onChart={disabled}
        onNotification={disabled}
        onSensitive={disabled}
        sensor={sensor}
      />
    );
  }
  return null;
}

const SensorList = observer(function SensorList({ controller }: { controller: DetectorController }) {
  const device = controller.device;
  const isOn = device.powerStatus === DevicePowerStatus.on;
  return (
    <div className={styles.list}>
      {device.sensors.map((sensor) => {
        const card = getDetectorDeviceItem(controller, sensor, isOn);
        return card === null ? null : <div key={sensor.id || sensor.name}>{card}</div>;
      })}
      <div className={styles.bottomSpace} />
    </div>
  );
});

/** One detector: its top panel and a card per sensor, following the device live. */
export const DetectorDeviceScreen = observer(function DetectorDeviceScreen() {
  const entry = useStackEntry();
  const controller = useScreenController(
    DetectorController,
    () => new DetectorController({ routeArgument: entry?.args }),
  );
  return (
    <DeviceScreenFrame controller={controller} nameSize={26}>
      <SensorList controller={controller} />
    </DeviceScreenFrame>
  );
});
