// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { UserInformation } from "../../../0_data/dataclass/user/user_information";
import { LocalSettingDataSourceImpl } from "../../../0_data/datasource/setting/local_setting_data_source_impl";
import { RemoteSettingDataSourceImpl } from "../../../0_data/datasource/setting/remote_setting_data_source_impl";
import { type Failure, ServerFailure } from "../../../1_domain/failure/failure";
import { SettingRepositoryImpl } from "../../../1_domain/repository/setting_repository_impl";
import { type Either, left, right } from "../../../common/either";
import { MemoryBackend, MemoryFirstStore } from "../../../platform/key_value_store";
import type { ThemeMode } from "../../core/theme/dark_mode";
import { AppTheme } from "../../core/theme/my_theme_controller";
import type { OverlayHandle } from "../widgets/yelt_dialog";
import { ACCOUNT_DELETED_MESSAGE, SettingController, shownPhoneNumber } from "./setting_controller";

/**
 * A promise settled from outside, so a test can look at the state in between, such as isDeleting
 * before the service has answered. The executor runs synchronously, so both functions are assigned
 * by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a controller over the real repository and local data source, with memory storage below
 * and fakes for what reaches outside. The fakes write to one shared log, so a test can check the
 * order across collaborators and not just the calls. onInit has already run when this returns.
 */
async function setUp(
  options: {
    stored?: Record<string, unknown>;
    storedTheme?: ThemeMode;
    isSystemDark?: boolean;
    version?: () => Promise<string>;
    user?: UserInformation;
    knowledgePageUrl?: string | null;
    supportPhoneNumber?: string | null;
  } = {},
) {
  // Stored values are JSON text: true becomes the string "true".
  const backend = new MemoryBackend(
    Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const store = new MemoryFirstStore(backend);
  // Awaited before the controller is built, because the tests expect the stored choices right
  // after setUp.
  await store.open();
  const repository = new SettingRepositoryImpl(
    new RemoteSettingDataSourceImpl({} as never),
    new LocalSettingDataSourceImpl(store),
  );
  // Held in an object because a settled promise cannot be used again: the mock reads result at
  // each call, so a test can put in a fresh one for a second try.
  const deleting = { result: deferred<Either<Failure, void>>() };
  vi.spyOn(repository, "deleteYeltAccount").mockImplementation(() => deleting.result.promise);
  const log: string[] = [];
  const theme = {
    theme: options.storedTheme ?? ("dark" as ThemeMode),
    isSystemDark: options.isSystemDark ?? false,
    changeThemeMode: (mode: ThemeMode) => log.push(`mode:${mode}`),
    saveTheme: async (choice: AppTheme) => {
      log.push(`store:${choice}`);
    },
  };
  // Province, city and job are empty unless a test gives its own user.
  const devices = {
    user: options.user ?? new UserInformation("علی", "+989120000000", "", "", ""),
    reset: () => log.push("devices reset"),
  };
  const controller = new SettingController({
    settingRepository: repository,
    themeController: theme,
    dashboard: {
      selectTab: (index) => log.push(`tab:${index}`),
      setReplaceHome: (isOn) => log.push(`dashboard replace-home:${isOn}`),
    },
    session: { devices, broker: { dispose: () => log.push("broker disposed") } },
    appVersion: options.version ?? (async () => "2.4.0"),
    // Undefined means the test said nothing and gets the default, while null is a value of its
    // own, a build without that address. A plain ?? would turn that null into the default.
    knowledgePageUrl: () =>
      options.knowledgePageUrl === undefined ? "https://yelt.example/knowledge" : options.knowledgePageUrl,
    supportPhoneNumber: () =>
      options.supportPhoneNumber === undefined ? "+982191000000" : options.supportPhoneNumber,
    openInAppBrowser: async (url) => {
      log.push(`browser:${url}`);
      return true;
    },
    dial: async (number) => {
      log.push(`dial:${number}`);
      return true;
    },
    navigator: {
      open: async (route: string) => {
        log.push(`open:${route}`);
        return undefined;
      },
      replaceAll: async (route: string) => {
        // Notes which sign-in keys the store still holds at the moment of navigation. "tokens:[]"
        // therefore shows they were gone before the sign-in page opened, not merely by the end.
        const tokens = ["access_token", "refresh_token", "detail"].filter((key) => store.has(key));
        log.push(`replaceAll:${route} tokens:[${tokens.join(",")}]`);
        return undefined;
      },
    } as never,
    showSuccess: (message) => log.push(`success:${message}`),
    showError: (message) => log.push(`error:${message}`),
    showNotify: (message) => log.push(`notify:${message}`),
  });
  controller.onInit();
  return { controller, store, backend, log, deleting };
}

const COMING_SOON = "notify:این قابلیت به زودی به برنامه اضافه خواهد شد.";

/**
 * The same three keys that the fake replaceAll looks for.
 */
const SIGNED_IN = { access_token: "a", refresh_token: "r", detail: "d" };

/**
 * Counts how often it is closed. Passing false gives the handle of a dialog that has already gone.
 */
function dialog(isOpen = true): OverlayHandle & { closed: number } {
  const handle = {
    closed: 0,
    isOpen,
    close() {
      handle.closed += 1;
      handle.isOpen = false;
    },
  };
  return handle;
}

describe("the settings tab as it opens", () => {
  // The first lookup never settles and the second rejects; both have to leave the version empty
  // without disturbing the rest.
  it.each([
    ["a version that comes later", () => new Promise<string>(() => undefined), ""],
    ["a version lookup that fails", () => Promise.reject(new Error("not implemented on web")), ""],
    ["a version", async () => "2.4.0", "2.4.0"],
  ])(
    "shows the stored choices at once with %s, and the version when it comes",
    async (_case, version, shown) => {
      const { controller } = await setUp({ stored: { replace_home: true }, storedTheme: "light", version });
      // Checked before any wait, so the stored choices cannot depend on the version lookup.
      expect(controller.isReplaceHome).toBe(true);
      expect(controller.themeChoice).toBe(AppTheme.light);
      // A zero timeout runs after the promise callbacks already queued, so a version that resolved
      // has arrived by the next line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(controller.applicationVersion).toBe(shown);
    },
  );

  it.each([
    ["dark", AppTheme.dark],
    ["light", AppTheme.light],
    ["system", AppTheme.os],
  ] as const)("a stored %s theme selects %s", async (storedTheme, choice) => {
    const { controller } = await setUp({ storedTheme });
    expect(controller.themeChoice).toBe(choice);
  });

  // "ندارد" appears only when both parts are empty. A single part stands without the separator,
  // and two are joined with the province first.
  it.each([
    ["", "", "ندارد"],
    ["", "کاشان", "کاشان"],
    ["اصفهان", "", "اصفهان"],
    ["اصفهان", "کاشان", "اصفهان , کاشان"],
  ])("province %j and city %j read %j; an empty job reads ندارد", async (province, city, text) => {
    const { controller } = await setUp({
      user: new UserInformation("علی", "+989120000000", province, city, ""),
    });
    expect(controller.getCityAndStateString()).toBe(text);
    expect(controller.getJobString()).toBe("ندارد");
  });

  // Only the country code is rewritten; the ten digits after it stay as they are.
  it("writes the number with (+98) in place of +98", () => {
    expect(shownPhoneNumber("+989121234567")).toBe("(+98) 9121234567");
  });
});

describe("theme and replace-home choices", () => {
  // The os choice is resolved to the phone's brightness before it is applied and stored: with a
  // dark phone it logs "mode:dark" and "store:dark", while the selected choice remains os.
  it.each([
    [AppTheme.light, false, ["mode:light", "store:light"]],
    [AppTheme.dark, false, ["mode:dark", "store:dark"]],
    [AppTheme.os, true, ["mode:dark", "store:dark"]],
    [AppTheme.os, false, ["mode:light", "store:light"]],
  ])(
    "%s with the phone dark %s applies and stores %j and keeps the choice selected",
    async (choice, isSystemDark, applied) => {
      const { controller, log } = await setUp({ isSystemDark });
      controller.changeTheme(choice);
      // The repeat is not skipped, so the expected log holds the same pair twice.
      controller.changeTheme(choice);
      expect(log).toEqual([...applied, ...applied]);
      expect(controller.themeChoice).toBe(choice);
    },
  );

  it("stores the switch and moves the dashboard's first tab with it", async () => {
    const { controller, backend, log } = await setUp();
    await controller.changeReplaceHome(true);
    expect(controller.isReplaceHome).toBe(true);
    expect(log).toEqual(["dashboard replace-home:true"]);
    await controller.changeReplaceHome(false);
    expect(log).toEqual(["dashboard replace-home:true", "dashboard replace-home:false"]);
    // The last choice wins in storage, and it is compared as JSON text, not as a boolean.
    expect(backend.data.replace_home).toBe("false");
  });
});

describe("links of the tab", () => {
  it("opens the knowledge page in the in-app browser and dials the configured number", async () => {
    const { controller, log } = await setUp();
    await controller.openKnowledgePage();
    // This call and the two after it are not awaited, so each has to reach its fake before it
    // returns.
    controller.callSupport();
    controller.openChangePhoneNumber();
    controller.openOptionalInformation();
    expect(log).toEqual([
      "browser:https://yelt.example/knowledge",
      "dial:+982191000000",
      "open:/changePhoneNumber",
      "open:/optionalInformation",
    ]);
  });

  // A null address changes its own row only: without a support number the browser still opens and
  // just the second entry becomes the notice.
  it.each([
    ["neither", { knowledgePageUrl: null, supportPhoneNumber: null }, [COMING_SOON, COMING_SOON]],
    [
      "no support number",
      { supportPhoneNumber: null },
      ["browser:https://yelt.example/knowledge", COMING_SOON],
    ],
    ["no product site", { knowledgePageUrl: null }, [COMING_SOON, "dial:+982191000000"]],
  ])("a build with %s: a row without its address says it is coming soon", async (_, addresses, shown) => {
    const { controller, log } = await setUp(addresses);
    await controller.openKnowledgePage();
    controller.callSupport();
    expect(log).toEqual(shown);
  });
});

describe("logout and account deletion", () => {
  // The order is part of the expectation: the home tab is selected, the broker and the devices are
  // let go, and only then does the app leave for "/auth", with the sign-in keys already removed.
  const ENDED = ["tab:0", "broker disposed", "devices reset", "replaceAll:/auth tokens:[]"];

  it("logout selects the home tab and ends the whole session once, however often it is tapped", async () => {
    const { controller, log, backend } = await setUp({ stored: { ...SIGNED_IN, isDarkMode: "light" } });
    controller.exit();
    controller.exit();
    // Compared with no wait in between, so the first exit has to do all four steps synchronously
    // and the second has to add nothing.
    expect(log).toEqual(ENDED);
    // The backend is read one microtask turn later. The theme key must survive a logout, which
    // takes only the session's own keys.
    await Promise.resolve();
    expect(Object.keys(backend.data)).toEqual(["isDarkMode"]);
  });

  it("a failed deletion says why, keeps the dialog and the session, and can be tried again", async () => {
    const { controller, log, deleting } = await setUp({ stored: SIGNED_IN });
    const handle = dialog();
    // Left unawaited while the deferred is open, so the running state can be seen.
    const first = controller.deleteAccount(handle);
    expect(controller.isDeleting).toBe(true);
    // A press during a running deletion must do nothing. Both calls would wait on the same
    // promise, so a second run would show up as a second error in the log.
    void controller.deleteAccount(handle);
    deleting.result.resolve(left(new ServerFailure("حذف انجام نشد", 0)));
    await first;
    expect(controller.isDeleting).toBe(false);
    expect(log).toEqual(["error:حذف انجام نشد"]);
    expect(handle.closed).toBe(0);

    // The first deferred is settled with the failure and would only give it again.
    deleting.result = deferred();
    const second = controller.deleteAccount(handle);
    deleting.result.resolve(right(undefined));
    await second;
    // The log goes on from the first attempt: one error, then the success message, then the end of
    // the session.
    expect(log).toEqual(["error:حذف انجام نشد", `success:${ACCOUNT_DELETED_MESSAGE}`, ...ENDED]);
    expect(handle.closed).toBe(1);
  });

  it("a deletion whose dialog is already gone closes nothing else and still leaves for sign-in", async () => {
    const { controller, log, deleting } = await setUp({ stored: SIGNED_IN });
    // With isOpen false the controller must leave the handle alone, so closed stays 0, yet the
    // session ends just as it does with the dialog up.
    const handle = dialog(false);
    const deletion = controller.deleteAccount(handle);
    deleting.result.resolve(right(undefined));
    await deletion;
    expect(handle.closed).toBe(0);
    expect(log).toEqual([`success:${ACCOUNT_DELETED_MESSAGE}`, ...ENDED]);
  });
});
