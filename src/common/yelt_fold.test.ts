// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { setFailurePresenter, YeltFold } from "./yelt_fold";

// The shape of the repositories' result, without depending on its module.
const failed = (message: string) => ({
  fold: <T>(onLeft: (l: { message: string }) => T, _onRight: (r: number) => T) => onLeft({ message }),
});
const succeeded = (value: number) => ({
  fold: <T>(_onLeft: (l: { message: string }) => T, onRight: (r: number) => T) => onRight(value),
});

describe("YeltFold", () => {
  let restore: ((message: string) => void) | null = null;
  afterEach(() => {
    if (restore) setFailurePresenter(restore);
  });

  it("hands a value to the callback and shows nothing", () => {
    const shown = vi.fn();
    restore = setFailurePresenter(shown);
    const onValue = vi.fn();
    YeltFold(succeeded(7), onValue);
    expect(onValue).toHaveBeenCalledWith(7);
    expect(shown).not.toHaveBeenCalled();
  });

  it("shows a failure's message and skips the callback", () => {
    const shown = vi.fn();
    restore = setFailurePresenter(shown);
    const onValue = vi.fn();
    YeltFold(failed("خطای سرور"), onValue);
    expect(shown).toHaveBeenCalledExactlyOnceWith("خطای سرور");
    expect(onValue).not.toHaveBeenCalled();
  });
});
