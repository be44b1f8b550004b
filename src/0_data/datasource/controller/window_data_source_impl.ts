/*
 * Posts a controller's window configuration unchanged and returns the service's message, which is
 * read only after the reply's envelope has passed the check in validReply.
 */
import type { WindowConfigJson } from "../../dataclass/device/controller/window_config";
import type { HttpClient } from "../http_client";
import { validReply } from "../reply_reader";
import { WindowDataSource } from "./window_data_source";

export class WindowDataSourceImpl extends WindowDataSource {
  constructor(private readonly client: HttpClient) {
    super();
  }

  async changeWindowSetting(config: WindowConfigJson): Promise<string> {
    return validReply.message(await this.client.post("controller/setting/window", config));
  }
}
