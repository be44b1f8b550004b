import axios from "axios";
import { vi } from "vitest";
import type { HttpClient } from "../0_data/datasource/http_client";
import { HttpClientFactory } from "../2_application/core/service/http/http_client_factory";
import { MemoryBackend, MemoryFirstStore } from "../platform/key_value_store";
import { pastTheTimeOut } from "./past_the_time_out";
import { type ReceivedRequest, replyJson, type StubServer, startStubServer } from "./stub_http_server";

/** One scripted reply: HTTP status, body (a text is sent as is), content type, delay. */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
}

export const envelope = (data: unknown, statusCode = 1, message = "انجام شد") => ({
  status: { statusCode, message },
  data,
});

/**
 * A loopback service whose next replies the test chooses, with a client built by the real
 * factory over it (short time-out). The time-out case is a reply delayed past that time-out,
 * sent through `send` so that nobody waits for it in real time.
 */
export interface ScriptedService {
  client: HttpClient;
  store: MemoryFirstStore;
  received: ReceivedRequest[];
  timeoutMs: number;
  /** Every request until the next call gets this reply. */
  reply(reply: ScriptedReply): void;
  /**
   * Runs `call`, which sends one request. When the scripted reply is delayed past the client's
   * time-out, the time-out passes on the test's clock once the request has arrived.
   */
  send<T>(call: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function startScriptedService(timeoutMs = 150): Promise<ScriptedService> {
  let current: ScriptedReply = { body: envelope({}) };
  const server: StubServer = await startStubServer((_request, response) => {
    const { status = 200, body, contentType, delayMs = 0 } = current;
    const send = () => replyJson(response, status, body ?? "", contentType);
    if (delayMs > 0) setTimeout(send, delayMs);
    else send();
  });
  // Each failure leaves its log line; keep them out of the test report.
  const quiet = vi.spyOn(console, "log").mockImplementation(() => {});
  const store = new MemoryFirstStore(new MemoryBackend());
  await store.open();
  const client = await new HttpClientFactory(axios.create(), store, {
    baseUrl: `${server.url}/v2/`,
    timeoutMs,
  }).getClient();
  return {
    client,
    store,
    received: server.received,
    timeoutMs,
    reply(reply) {
      current = reply;
    },
    send(call) {
      if ((current.delayMs ?? 0) <= timeoutMs) return call();
      return pastTheTimeOut({ send: call, arrived: server.nextRequest(), timeoutMs });
    },
    close: () => {
      quiet.mockRestore();
      return server.close();
    },
  };
}
