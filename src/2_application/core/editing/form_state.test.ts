// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ServerFailure } from "../../../1_domain/failure/failure";
import { left, right } from "../../../common/either";
import { deferred } from "../../../test_support/device_screen_fixtures";
import { FormState } from "./form_state";

interface Name {
  name: string;
  category: string;
}

describe("FormState", () => {
  it("is changed exactly while the edit differs from the saved copy", () => {
    const form = new FormState<Name>({ name: "اتاق", category: "خانه" });
    expect(form.changed).toBe(false);
    form.edit({ name: "آشپزخانه" });
    expect(form.changed).toBe(true);
    form.edit({ name: "اتاق" });
    expect(form.changed).toBe(false);
    form.edit({ category: "کار" });
    form.revert();
    expect([form.changed, form.edited.category]).toEqual([false, "خانه"]);
  });

  it("moves the saved copy and applies the save only once the service accepted it", async () => {
    const form = new FormState<Name>({ name: "اتاق", category: "خانه" });
    form.edit({ name: "آشپزخانه" });
    const reply = deferred<ReturnType<typeof right<string>>>();
    const applied: Name[] = [];
    const saving = form.commit({ save: () => reply.promise, apply: (saved) => applied.push(saved) });
    expect(form.isBusy).toBe(true);
    expect(form.saved.name).toBe("اتاق");
    reply.resolve(right("ok"));
    expect(await saving).toBe("ok");
    expect([form.isBusy, form.changed, form.saved.name]).toEqual([false, false, "آشپزخانه"]);
    expect(applied).toEqual([{ name: "آشپزخانه", category: "خانه" }]);
  });

  it("a failed save keeps the edit for another try, applies nothing and says why", async () => {
    const form = new FormState<Name>({ name: "اتاق", category: "خانه" });
    form.edit({ name: "آشپزخانه" });
    const reasons: string[] = [];
    const applied: Name[] = [];
    const result = await form.commit({
      save: async () => left(new ServerFailure("نام تکراری است", 0)),
      apply: (saved) => applied.push(saved),
      onFailure: (failure) => reasons.push(failure.message),
    });
    expect(result).toBeNull();
    expect([form.isBusy, form.changed, form.edited.name, form.saved.name]).toEqual([
      false,
      true,
      "آشپزخانه",
      "اتاق",
    ]);
    expect(applied).toEqual([]);
    expect(reasons).toEqual(["نام تکراری است"]);
  });

  it("a second save while one runs sends nothing; an edit made meanwhile stays an edit", async () => {
    const form = new FormState<Name>({ name: "اتاق", category: "خانه" });
    form.edit({ name: "آشپزخانه" });
    const reply = deferred<ReturnType<typeof right<void>>>();
    const sent: Name[] = [];
    const save = (edit: Name) => {
      sent.push(edit);
      return reply.promise;
    };
    const first = form.commit({ save });
    expect(await form.commit({ save })).toBeNull();
    form.edit({ category: "کار" });
    reply.resolve(right(undefined));
    await first;
    expect(sent).toEqual([{ name: "آشپزخانه", category: "خانه" }]);
    expect(form.saved).toEqual({ name: "آشپزخانه", category: "خانه" });
    expect([form.changed, form.edited.category]).toEqual([true, "کار"]);
  });

  it("a tap whose edit goes out with its save changes nothing when refused during a running save", async () => {
    const form = new FormState<{ alarm: boolean }>({ alarm: true });
    const reply = deferred<ReturnType<typeof right<void>>>();
    const sent: boolean[] = [];
    const save = ({ alarm }: { alarm: boolean }) => {
      sent.push(alarm);
      return reply.promise;
    };
    const first = form.commit({ edit: { alarm: false }, save });
    expect(await form.commit({ edit: { alarm: true }, save })).toBeNull();
    expect(form.edited.alarm).toBe(false);
    reply.resolve(right(undefined));
    await first;
    expect([sent, form.saved.alarm, form.changed]).toEqual([[false], false, false]);
  });

  it("a save that throws ends the busy state", async () => {
    const form = new FormState<Name>({ name: "اتاق", category: "خانه" });
    await expect(
      form.commit({
        save: async () => {
          throw new Error("lost");
        },
      }),
    ).rejects.toThrow("lost");
    expect(form.isBusy).toBe(false);
  });
});
