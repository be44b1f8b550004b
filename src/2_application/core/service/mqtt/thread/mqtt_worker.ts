import { openBrowserBrokerSocket } from "../../../../../platform/broker_socket";
import { startWorkerHost } from "./worker_host";
import type { WorkerPort, WorkerReply, WorkerRequest } from "./worker_protocol";

// The worker's own global; typed by hand, as the page's DOM types are the ones in scope.
startWorkerHost(self as unknown as WorkerPort<WorkerReply, WorkerRequest>, openBrowserBrokerSocket);
