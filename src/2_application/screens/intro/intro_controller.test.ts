// @vitest-environment node
import { describe, expect, it } from "vitest";
import { memoryStore, testNavigation } from "../../../test_support/sign_in_doubles";
import { AppNavigator } from "../../core/navigation/app_navigator";
import { IntroController } from "./intro_controller";

describe("the introduction", () => {
  it("only the fifth page is the last; swiping back from it brings the bar back", () => {
    const controller = new IntroController(memoryStore(), new AppNavigator(testNavigation("/intro")));
    // The indexes run forward to the last page and then one back. The flag is read right after
    // each call, so the final 3 proves that it is cleared again and not only set.
    const seen = [0, 1, 2, 3, 4, 3].map((index) => {
      controller.onPageChanged(index);
      return controller.isLastPage;
    });
    expect(seen).toEqual([false, false, false, false, true, false]);
  });

  it("finishing stores first_time as true, at once, and replaces the introduction by the sign-in", () => {
    const store = memoryStore();
    const navigation = testNavigation("/intro");
    // The promise is deliberately not awaited: the checks below run in the same turn, so both the
    // write and the route change must take effect synchronously.
    new IntroController(store, new AppNavigator(navigation)).onFinishIntroCall();
    expect(store.read("first_time")).toBe(true);
    expect(navigation.entries.map((entry) => entry.name)).toEqual(["/auth"]);
  });
});
