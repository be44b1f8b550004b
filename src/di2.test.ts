/*
 * Checks what YeltInjection leaves in the shared registry: which services stand before its wait,
 * how each token and tag is registered, which class a tag gives, and how long instances live.
 * Every test fills the real registry after it has been reset, so no registration carries over to
 * the next one. The current page is faked by a single variable that the registry reads through a
 * bound callback: a test changes page by assigning it and closes a page with routeRemoved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AuthDataSource } from "./0_data/datasource/auth/auth_data_source";
import { ChartDataSource } from "./0_data/datasource/chart/chart_data_source";
import { ControllerDeviceDataSource } from "./0_data/datasource/controller/controller_device_data_source";
import { ControllerDeviceLocal } from "./0_data/datasource/controller/controller_device_local";
import { ControllerDeviceRemoteDataSourceImpl } from "./0_data/datasource/controller/controller_device_remote_data_source_impl";
import { ControllerProfileDataSource } from "./0_data/datasource/controller/controller_profile_data_source";
import { WindowDataSource } from "./0_data/datasource/controller/window_data_source";
import { DeviceDataSource } from "./0_data/datasource/device/device_data_source";
import { GuestDataSource } from "./0_data/datasource/guest/guest_data_source";
import { httpClientToken } from "./0_data/datasource/http_client";
import { NotificationDataSource } from "./0_data/datasource/notification/notification_data_source";
import { RolesDataSource } from "./0_data/datasource/roles/roles_data_source";
import { LocalSettingDataSourceImpl } from "./0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "./0_data/datasource/setting/remote_setting_data_source_impl";
import { SettingDataSource } from "./0_data/datasource/setting/setting_data_source";
import { SubscriptionDataSource } from "./0_data/datasource/subscription/subscription_data_source";
import { AuthRepository } from "./1_domain/repository/auth_repository";
import { ChartRepository } from "./1_domain/repository/chart_repository";
import { ControllerDeviceRepository } from "./1_domain/repository/controller_device_repository";
import { DeviceRepository } from "./1_domain/repository/device_repository";
import { GuestRepository } from "./1_domain/repository/guest_repository";
import { NotificationRepository } from "./1_domain/repository/notification_repository";
import { RoleRepository } from "./1_domain/repository/role_repository";
import { SettingRepository } from "./1_domain/repository/setting_repository";
import { SubscriptionRepository } from "./1_domain/repository/subscription_repository";
import { MainController } from "./2_application/core/main/main_controller";
import { HttpClientFactory } from "./2_application/core/service/http/http_client_factory";
import { MqttFactory } from "./2_application/core/service/mqtt/mqtt_factory";
import { MyThemeController } from "./2_application/core/theme/my_theme_controller";
import { CONTROLLER_LOCAL, CONTROLLER_REMOTE, SETTING_LOCAL, SETTING_REMOTE, YeltInjection } from "./di2";
import { defaultStore } from "./platform/key_value_backend";
import { KEY_VALUE_STORE } from "./platform/key_value_store";
import { type RegistrationKind, registry, type Token } from "./platform/registry";

/**
 * Read by the callback bound below each time that callback runs, so assigning 2 is enough to make
 * later lookups come from page 2; undefined stands for no current page.
 */
let route: number | undefined;
beforeEach(() => {
  // The registry is one module-level object shared by these tests, and a put that finds an earlier
  // registration keeps the earlier instance, so it has to be emptied before anything is
  // registered.
  registry.reset();
  route = 1;
  registry.bindRoutes(() =>
    route === undefined ? undefined : { id: route, name: `/route${route}`, args: undefined },
  );
});

describe("YeltInjection.dependencies", () => {
  it("registers the process-wide services before its first wait", () => {
    // Not awaited here: an async function runs synchronously up to its first await, so the checks
    // below see exactly what was registered by then.
    const pending = YeltInjection.dependencies();
    for (const token of [
      KEY_VALUE_STORE,
      MainController,
      MqttFactory,
      MyThemeController,
      HttpClientFactory,
    ]) {
      expect(registry.isPrepared(token as Token<unknown>)).toBe(true);
    }
    // The client is put after an await, and code after an await never runs in the same synchronous
    // turn, so this holds even when the client is ready at once.
    expect(registry.isRegistered(httpClientToken)).toBe(false);
    // Returning the promise makes the runner wait for the remaining registrations; otherwise they
    // could land in the registry after the next test's reset.
    return pending;
  });

  // Each row is a token, its tag and the expected kind: put gives "permanent", lazyPut with
  // recreate gives "recreate". Two tokens take two rows each, since token and tag together name
  // one registration.
  it.each<[Token<unknown>, string | undefined, RegistrationKind]>([
    [KEY_VALUE_STORE, undefined, "permanent"],
    [MainController, undefined, "permanent"],
    [MqttFactory, undefined, "permanent"],
    [MyThemeController, undefined, "permanent"],
    [HttpClientFactory, undefined, "permanent"],
    [httpClientToken, undefined, "permanent"],
    [DeviceDataSource, undefined, "permanent"],
    [ControllerDeviceDataSource, CONTROLLER_REMOTE, "permanent"],
    [ControllerDeviceDataSource, CONTROLLER_LOCAL, "permanent"],
    [ControllerProfileDataSource, undefined, "permanent"],
    [WindowDataSource, undefined, "permanent"],
    [ControllerDeviceRepository, undefined, "permanent"],
    [RolesDataSource, undefined, "permanent"],
    [RoleRepository, undefined, "permanent"],
    [AuthDataSource, undefined, "permanent"],
    [SettingDataSource, SETTING_REMOTE, "permanent"],
    [SettingDataSource, SETTING_LOCAL, "permanent"],
    [GuestDataSource, undefined, "recreate"],
    [ChartDataSource, undefined, "permanent"],
    [SubscriptionDataSource, undefined, "permanent"],
    [NotificationDataSource, undefined, "permanent"],
    [ChartRepository, undefined, "recreate"],
    [DeviceRepository, undefined, "permanent"],
    [SettingRepository, undefined, "permanent"],
    [NotificationRepository, undefined, "permanent"],
    [SubscriptionRepository, undefined, "permanent"],
    [AuthRepository, undefined, "permanent"],
    [GuestRepository, undefined, "recreate"],
  ])("registers %o (tag %s) as %s", async (token, tag, kind) => {
    await YeltInjection.dependencies();
    expect(registry.kindOf(token, tag)).toBe(kind);
  });

  it("gives the remote and the local sources under their tags", async () => {
    await YeltInjection.dependencies();
    // Both lookups use the same token, so the tag alone decides which class comes back. Swapped
    // tags would still pass the table of kinds above and fail here.
    expect(registry.find(ControllerDeviceDataSource, CONTROLLER_REMOTE)).toBeInstanceOf(
      ControllerDeviceRemoteDataSourceImpl,
    );
    expect(registry.find(ControllerDeviceDataSource, CONTROLLER_LOCAL)).toBeInstanceOf(ControllerDeviceLocal);
    expect(registry.find(SettingDataSource, SETTING_REMOTE)).toBeInstanceOf(RemoteSettingDataSourceImpl);
    expect(registry.find(SettingDataSource, SETTING_LOCAL)).toBeInstanceOf(LocalSettingDataSourceImpl);
  });

  it("gives one device repository across screens, and a new chart repository after its screen closed", async () => {
    await YeltInjection.dependencies();
    const devices = registry.find(DeviceRepository);
    const charts = registry.find(ChartRepository);
    route = 2;
    expect(registry.find(DeviceRepository)).toBe(devices);
    // Closing page 1 drops the chart repository that was found there, and the next lookup, now
    // from page 2, builds another. The device repository is permanent, so it outlives the page.
    registry.routeRemoved(1);
    expect(registry.find(DeviceRepository)).toBe(devices);
    expect(registry.find(ChartRepository)).not.toBe(charts);
  });

  it("keeps the first instances when it runs again, and they share the one store", async () => {
    await YeltInjection.dependencies();
    const client = registry.find(httpClientToken);
    const theme = registry.find(MyThemeController);
    // The second run constructs new objects and offers them to put again, yet lookups must go on
    // returning the first ones, because services built in the first run already hold references to
    // them.
    await YeltInjection.dependencies();
    expect(registry.find(httpClientToken)).toBe(client);
    expect(registry.find(MyThemeController)).toBe(theme);
    // Compares identity, not content: the store that start-up opens has to be the very object the
    // services receive.
    expect(registry.find(KEY_VALUE_STORE)).toBe(defaultStore);
  });
});
