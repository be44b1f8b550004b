import type { Registry } from "../../../../platform/registry";
import { pageOf } from "../../../core/navigation/app_navigator";
import { SourceDataController } from "./source_data_controller";

/** The data-source page's controller: one per open page. */
export function registerSourceDataController(registry: Registry): void {
  registry.scoped(SourceDataController, (scope) => new SourceDataController(pageOf(scope, "/dataSource")));
}
