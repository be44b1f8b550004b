/*
 * Draws the detector page: the shared device frame around a list with a card for each sensor of a
 * known kind. The page definition at the end joins the route, the controller's registration and
 * the view, and the controller reaches the components as a prop. Card buttons call back into that
 * controller, and the observer components render again when observable state they read changes.
 */
import { observer } from "mobx-react-lite";
import { DevicePowerStatus } from "../../../0_data/dataclass/device/device_model";
import { BooleanSensor, type Sensor, ValueSensor } from "../../../0_data/dataclass/device/sensor/sensor";
import { controllerPage } from "../../core/navigation/page_module";
import { DeviceScreenFrame } from "../device_shared/device_screen_frame";
import { DetectorController } from "./detector_controller";
import { BooleanDeviceItem, DetectorDeviceItem } from "./detector_device_item";
import styles from "./detector_device_screen.module.css";
import { registerDetectorController } from "./detector_registrations";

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
    // One handler serves all three buttons and takes no sensor, so a door contact never reaches
    // the chart, range or notification actions used above.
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

/**
 * The device's status and sensors are read here and not in DetectorDeviceScreen, so a tracked
 * change to them renders this list again without needing the outer component.
 */
const SensorList = observer(function SensorList({ controller }: { controller: DetectorController }) {
  const device = controller.device;
  // Any status other than on counts as false, and getDetectorStatus then gives the unknown text
  // whatever the value is.
  const isOn = device.powerStatus === DevicePowerStatus.on;
  return (
    <div className={styles.list}>
      {device.sensors.map((sensor) => {
        const card = getDetectorDeviceItem(controller, sensor, isOn);
        // Checking for null first keeps a sensor of another kind from leaving an empty wrapper in
        // the list. The key falls back to the name when there is no id, so sensors without an id
        // need distinct names.
        return card === null ? null : <div key={sensor.id || sensor.name}>{card}</div>;
      })}
      <div className={styles.bottomSpace} />
    </div>
  );
});

/** One detector: its top panel and a card per sensor, following the device live. */
export const DetectorDeviceScreen = observer(function DetectorDeviceScreen({
  controller,
}: {
  controller: DetectorController;
}) {
  return (
    <DeviceScreenFrame controller={controller} nameSize={26}>
      <SensorList controller={controller} />
    </DeviceScreenFrame>
  );
});

/**
 * The route is repeated in registerDetectorController, where pageOf takes it; keep the two the
 * same.
 */
export const detectorDevicePage = controllerPage({
  route: "/detectorDeviceScreen",
  register: registerDetectorController,
  controller: DetectorController,
  View: DetectorDeviceScreen,
});
