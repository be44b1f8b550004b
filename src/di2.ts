/*
 * Builds the client's object graph by hand and places it in the shared registry, where other code
 * looks things up by token and, where a token has two sources, by tag. Control runs straight down
 * one method: the store and the services over it, the awaited HTTP client, the data sources and
 * repositories that need that client, and last the splash controller. Permanent entries are built
 * on the spot, so whatever they look up must already be registered above them; lazy entries run
 * their factory on a later lookup. The store has to be open before the call.
 */
import axios from "axios";
import { AuthDataSource } from "./0_data/datasource/auth/auth_data_source";
import { AuthDataSourceImpl } from "./0_data/datasource/auth/auth_data_source_impl";
import { ChartDataSource } from "./0_data/datasource/chart/chart_data_source";
import { ChartDataSourceImpl } from "./0_data/datasource/chart/chart_data_source_impl";
import { ControllerDeviceDataSource } from "./0_data/datasource/controller/controller_device_data_source";
import { ControllerDeviceLocal } from "./0_data/datasource/controller/controller_device_local";
import { ControllerDeviceRemoteDataSourceImpl } from "./0_data/datasource/controller/controller_device_remote_data_source_impl";
import { ControllerProfileDataSource } from "./0_data/datasource/controller/controller_profile_data_source";
import { ControllerProfileRemoteDataSource } from "./0_data/datasource/controller/controller_profile_remote_data_source";
import { WindowDataSource } from "./0_data/datasource/controller/window_data_source";
import { WindowDataSourceImpl } from "./0_data/datasource/controller/window_data_source_impl";
import { DeviceDataSource } from "./0_data/datasource/device/device_data_source";
import { DeviceDataSourceRemote } from "./0_data/datasource/device/device_data_source_remote";
import { GuestDataSource } from "./0_data/datasource/guest/guest_data_source";
import { GuestDataSourceImpl } from "./0_data/datasource/guest/guest_data_source_impl";
import { httpClientToken } from "./0_data/datasource/http_client";
import { NotificationDataSource } from "./0_data/datasource/notification/notification_data_source";
import { RemoteNotificationDataSource } from "./0_data/datasource/notification/remote_notification_data_source";
import { RolesDataSource } from "./0_data/datasource/roles/roles_data_source";
import { RolesDataSourceImpl } from "./0_data/datasource/roles/roles_data_source_impl";
import { LocalSettingDataSourceImpl } from "./0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "./0_data/datasource/setting/remote_setting_data_source_impl";
import { SettingDataSource } from "./0_data/datasource/setting/setting_data_source";
import { RemoteSubscriptionDataSource } from "./0_data/datasource/subscription/remote_subscription_data_source";
import { SubscriptionDataSource } from "./0_data/datasource/subscription/subscription_data_source";
import { AuthRepository } from "./1_domain/repository/auth_repository";
import { AuthRepositoryImpl } from "./1_domain/repository/auth_repository_impl";
import { ChartRepository } from "./1_domain/repository/chart_repository";
import { ChartRepositoryImpl } from "./1_domain/repository/chart_repository_impl";
import { ControllerDeviceRepoImpl } from "./1_domain/repository/controller_device_repo_impl";
import { ControllerDeviceRepository } from "./1_domain/repository/controller_device_repository";
import { DeviceRepository } from "./1_domain/repository/device_repository";
import { DeviceRepositoryImpl } from "./1_domain/repository/device_repository_impl";
import { GuestRepository } from "./1_domain/repository/guest_repository";
import { GuestRepositoryImpl } from "./1_domain/repository/guest_repository_impl";
import { NotificationRepository } from "./1_domain/repository/notification_repository";
import { NotificationRepositoryImpl } from "./1_domain/repository/notification_repository_impl";
import { RoleRepository } from "./1_domain/repository/role_repository";
import { RoleRepositoryImpl } from "./1_domain/repository/role_repository_impl";
import { SettingRepository } from "./1_domain/repository/setting_repository";
import { SettingRepositoryImpl } from "./1_domain/repository/setting_repository_impl";
import { SubscriptionRepository } from "./1_domain/repository/subscription_repository";
import { SubscriptionRepositoryImpl } from "./1_domain/repository/subscription_repository_impl";
import { MainController } from "./2_application/core/main/main_controller";
import { preloadScreen } from "./2_application/core/navigation/page_loader";
import { HttpClientFactory } from "./2_application/core/service/http/http_client_factory";
import { MqttFactory } from "./2_application/core/service/mqtt/mqtt_factory";
import { DeviceStore } from "./2_application/core/session/device_store";
import { MyThemeController, THEME_STORAGE_KEY } from "./2_application/core/theme/my_theme_controller";
import { SplashController } from "./2_application/screens/splash/splash_controller";
import { AppConfig } from "./common/app_config";
import { defaultStore } from "./platform/key_value_backend";
import { KEY_VALUE_STORE } from "./platform/key_value_store";
import { registry } from "./platform/registry";

/**
 * Tags for the two registrations of SettingDataSource. A lookup must pass the same constant as the
 * registration did, since the token alone does not say which of the two sources is meant.
 */
export const SETTING_REMOTE = "remote";
export const SETTING_LOCAL = "local";
/**
 * The same pair for ControllerDeviceDataSource, which also has a remote and a local source under
 * one token.
 */
export const CONTROLLER_REMOTE = "controller_remote";
export const CONTROLLER_LOCAL = "controller_local";

/**
 * Fills the registry once at start-up, in a fixed order. Everything up to the HTTP client is
 * registered before the first wait, so it stands as soon as `dependencies` has been called; the
 * rest stands once the client is built, which start-up awaits before it renders the shell.
 * Constructor arguments are looked up in the registry, so each is the registered instance.
 */
export class YeltInjection {
  /**
   * The caller need not await at once: main starts this, does other start-up work and awaits the
   * promise before it renders. If getClient rejects, the method ends there, so no data source,
   * repository or splash controller is registered, while the services above the wait remain. A
   * second run constructs the permanent objects again, but the registry keeps the first instances.
   */
  static async dependencies(): Promise<void> {
    // Process-wide services, before the only wait.
    const store = registry.put(KEY_VALUE_STORE, defaultStore);
    // Kept in a variable because the device store below is built with it.
    const mainController = registry.put(MainController, new MainController());
    // The broker address is passed as a function, so the configuration is read when the factory
    // asks for it and not while the registry is being filled. The device store below takes this
    // factory's deviceData, so the factory has to exist first.
    const mqttFactory = registry.put(
      MqttFactory,
      new MqttFactory({ store, brokerUrl: () => AppConfig.current.mqttWebSocketUrl.href }),
    );
    // The session's devices, merged live from the broker link's events.
    registry.put(DeviceStore, new DeviceStore({ merge: mainController, events: mqttFactory.deviceData }));
    // Built at once, and it reads the stored choice while being built, which is why the store has
    // to be open by now.
    registry.put(MyThemeController, new MyThemeController(THEME_STORAGE_KEY, store));
    // axios.create() gives a separate instance, so defaults or interceptors set on it leave the
    // global axios object alone. The factory is registered before it is asked for the client, so
    // it can be looked up while the client is still being prepared.
    const httpClientFactory = registry.put(HttpClientFactory, new HttpClientFactory(axios.create(), store));

    // The shared HTTP client: the one wait.
    const client = registry.put(httpClientToken, await httpClientFactory.getClient());

    // Data sources, each over the shared client (the local ones over the store).
    registry.put(DeviceDataSource, new DeviceDataSourceRemote(client));
    // A repeated put under the same token and tag keeps the earlier instance, so the remote and
    // local sources need a tag each; without them the local one registered next would be ignored.
    registry.put(
      ControllerDeviceDataSource,
      new ControllerDeviceRemoteDataSourceImpl(client),
      CONTROLLER_REMOTE,
    );
    // Takes neither the client nor the store, unlike the local setting source further down, which
    // is built over the store.
    registry.put(ControllerDeviceDataSource, new ControllerDeviceLocal(), CONTROLLER_LOCAL);
    registry.put(ControllerProfileDataSource, new ControllerProfileRemoteDataSource(client));
    registry.put(WindowDataSource, new WindowDataSourceImpl(client));
    // All four lookups run now, as constructor arguments, so the four registrations above have to
    // come first. The first two have the same static type: swapping them would still compile, so
    // their order needs care.
    registry.put(
      ControllerDeviceRepository,
      new ControllerDeviceRepoImpl(
        registry.find(ControllerDeviceDataSource, CONTROLLER_REMOTE),
        registry.find(ControllerDeviceDataSource, CONTROLLER_LOCAL),
        registry.find(ControllerProfileDataSource),
        registry.find(WindowDataSource),
      ),
    );
    registry.put(RolesDataSource, new RolesDataSourceImpl(client));
    // Its only dependency is the roles source just registered, so it can stand here among the data
    // sources; it must not move above that line.
    registry.put(RoleRepository, new RoleRepositoryImpl(registry.find(RolesDataSource)));
    registry.put(AuthDataSource, new AuthDataSourceImpl(client));
    registry.put(SettingDataSource, new RemoteSettingDataSourceImpl(client), SETTING_REMOTE);
    // Works over the store and not the client, but shares its token with the remote source on the
    // line before, hence the second tag.
    registry.put(SettingDataSource, new LocalSettingDataSourceImpl(store), SETTING_LOCAL);
    // The factory runs on lookup, not here. With recreate the registration outlives the instance:
    // once the page that found it closes, the next lookup builds another. The closure holds the
    // client, so each new source still uses the shared one.
    registry.lazyPut(GuestDataSource, () => new GuestDataSourceImpl(client), { recreate: true });
    registry.put(ChartDataSource, new ChartDataSourceImpl(client));
    registry.put(SubscriptionDataSource, new RemoteSubscriptionDataSource(client));
    registry.put(NotificationDataSource, new RemoteNotificationDataSource(client));

    // Repositories over their data sources.
    registry.lazyPut(ChartRepository, () => new ChartRepositoryImpl(registry.find(ChartDataSource)), {
      recreate: true,
    });
    // Permanent, so every screen gets the same repository and it survives a page closing, whereas
    // the chart repository above is built anew after its page has closed.
    registry.put(DeviceRepository, new DeviceRepositoryImpl(registry.find(DeviceDataSource)));
    // Remote first, local second. Both arguments are typed as SettingDataSource, so the compiler
    // cannot catch a swap.
    registry.put(
      SettingRepository,
      new SettingRepositoryImpl(
        registry.find(SettingDataSource, SETTING_REMOTE),
        registry.find(SettingDataSource, SETTING_LOCAL),
      ),
    );
    // Built at once over a permanent source, so neither of the two is tied to the page that
    // happens to use it.
    registry.put(
      NotificationRepository,
      new NotificationRepositoryImpl(registry.find(NotificationDataSource)),
    );
    registry.put(
      SubscriptionRepository,
      new SubscriptionRepositoryImpl(registry.find(SubscriptionDataSource)),
    );
    // The lookup runs immediately, so this must stay below the registration of AuthDataSource.
    registry.put(AuthRepository, new AuthRepositoryImpl(registry.find(AuthDataSource)));
    // The guest source is looked up inside the factory, so it is needed only when the repository
    // is. After their page closes, the next lookup gives a new repository over a new source; a
    // permanent repository would instead hold on to a source the registry had already dropped.
    registry.lazyPut(GuestRepository, () => new GuestRepositoryImpl(registry.find(GuestDataSource)), {
      recreate: true,
    });

    // Screen controllers. The splash's stands from start-up, as it is the first screen; every
    // other page's are registered by its own code when that loads (each screen folder's
    // registrations), so the first screen does not carry their code.
    registry.lazyPut(
      SplashController,
      () =>
        new SplashController(registry.find(DeviceRepository), registry.find(KEY_VALUE_STORE), {
          mqttFactory: registry.find(MqttFactory),
          preloadRoute: preloadScreen,
        }),
      { recreate: true },
    );
  }
}
