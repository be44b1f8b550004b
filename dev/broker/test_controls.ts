import type { ExtraTestControl } from "../service";
import type { RunningBroker } from "./broker";

/**
 * The broker's test controls under /__test/broker/ of the service:
 * - GET  received[?topic=…][&clientId=…]  publications from clients since the last reset
 * - POST received/clear
 * - GET  clients                          ids of the connected clients
 * - GET  subscriptions?clientId=…         topics the client subscribed since the last reset, in order
 * - GET  unsubscriptions?clientId=…       topics the client unsubscribed since the last reset, in order
 * - POST drop {"clientId"}                cut that client's socket, as a network drop would
 * - POST publish {"topic", "payload"}     publish as if a device had sent it
 * - POST command {"topic", "payload"}     a command to the simulated devices, as if from another phone
 * - POST ignore-commands {"serialNumber", "isIgnoring"}  the device leaves commands unanswered
 */
export function brokerTestControls(broker: RunningBroker): ExtraTestControl {
  return (route, input, url) => {
    switch (route) {
      case "GET /__test/broker/received": {
        const topic = url.searchParams.get("topic");
        const clientId = url.searchParams.get("clientId");
        const messages = broker.received.filter(
          (message) =>
            (topic === null || message.topic === topic) &&
            (clientId === null || message.clientId === clientId),
        );
        return { status: 200, body: { messages } };
      }
      case "POST /__test/broker/received/clear":
        broker.clearReceived();
        return { status: 200, body: { ok: true } };
      case "GET /__test/broker/clients":
        return { status: 200, body: { clients: broker.connectedClientIds() } };
      case "GET /__test/broker/subscriptions":
        return {
          status: 200,
          body: { topics: broker.subscriptionsOf(url.searchParams.get("clientId") ?? "") },
        };
      case "GET /__test/broker/unsubscriptions":
        return {
          status: 200,
          body: { topics: broker.unsubscriptionsOf(url.searchParams.get("clientId") ?? "") },
        };
      case "POST /__test/broker/drop": {
        if (typeof input.clientId !== "string") return { status: 400, body: { error: "give a clientId" } };
        const dropped = broker.dropClient(input.clientId);
        return dropped
          ? { status: 200, body: { ok: true } }
          : { status: 404, body: { error: `no connected client ${input.clientId}` } };
      }
      case "POST /__test/broker/publish": {
        if (
          typeof input.topic !== "string" ||
          typeof input.payload !== "string" ||
          /[+#]/.test(input.topic)
        ) {
          return { status: 400, body: { error: "give a topic without wildcards and a text payload" } };
        }
        void broker.publish(input.topic, input.payload);
        return { status: 200, body: { ok: true } };
      }
      case "POST /__test/broker/command": {
        if (typeof input.topic !== "string" || typeof input.payload !== "string") {
          return { status: 400, body: { error: "give a topic and a text payload" } };
        }
        broker.sendCommand(input.topic, input.payload);
        return { status: 200, body: { ok: true } };
      }
      case "POST /__test/broker/ignore-commands": {
        if (typeof input.serialNumber !== "string" || typeof input.isIgnoring !== "boolean") {
          return { status: 400, body: { error: "give a serialNumber and isIgnoring" } };
        }
        broker.setIgnoresCommands(input.serialNumber, input.isIgnoring);
        return { status: 200, body: { ok: true } };
      }
      default:
        return undefined;
    }
  };
}
