// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MqttDataType, toDeviceEvent } from "./topic_classifier";

// Every case goes through toDeviceEvent, so the choice of kind and the cut of the serial are
// checked together: a kind whose two patterns disagreed would fail here.
describe("toDeviceEvent", () => {
  // The patterns are not anchored at the end, so "/yelt/S1/Relay_Power" still matches "/Relay" and
  // gives the serial "S1".
  it.each([
    ["/yelt/S1/Power/State", MqttDataType.power, "S1"],
    ["/yelt/S1/Power/Change", MqttDataType.internet, "S1"],
    ["/yelt/S1/Relay", MqttDataType.Relay, "S1"],
    ["/yelt/S1/Virtual", MqttDataType.Virtual, "S1"],
    ["/yelt/S1/Network", MqttDataType.Network, "S1"],
    ["/yelt/S1/Sub_Connection", MqttDataType.SubDeviceConnection, "S1"],
    ["/yelt/S1/Controller_Status", MqttDataType.ControllerStatus, "S1"],
    ["/YELT/S1", MqttDataType.device, "S1"],
    // Greedy groups: everything after "/YELT/" is the serial.
    ["/YELT/AB/CD", MqttDataType.device, "AB/CD"],
    // The first pattern wins even where a later one would also match.
    ["/yelt/S1/Relay/Power/State", MqttDataType.power, "S1/Relay"],
    ["/yelt/S1/Relay_Power", MqttDataType.Relay, "S1"],
  ])("%s is %s of %s", (topic, type, serialNumber) => {
    expect(toDeviceEvent(topic, "x")).toEqual({ type, serialNumber, data: "x" });
  });

  // The first topic matches no kind, falls back to device, and fails there because that pattern
  // wants upper-case "/YELT/". "/YELT/" and "/yelt//Power/State" do match, but with an empty
  // serial, which is refused as well.
  it.each([
    ["/yelt/S1/Power"],
    ["/other/S1"],
    ["/YELT/"],
    [""],
    ["/yelt//Power/State"],
    ["/yelt/S1/power/state"],
  ])("drops %j, which names no device", (topic) => {
    expect(toDeviceEvent(topic, "ON")).toBeNull();
  });

  it("trims the payload text", () => {
    expect(toDeviceEvent("/yelt/S1/Power/State", " \tON \n")?.data).toBe("ON");
  });
});
