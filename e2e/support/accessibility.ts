import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const WCAG_22_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"];

/**
 * Waits until no animation or transition that has an end is running: a sheet still sliding in, or
 * one on its way out over the next, would be judged half drawn. Looping ones (the loading dots)
 * never end and are left to run.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 20; round++) {
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === "running" &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Number.POSITIVE_INFINITY),
        );
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      // What ends with an animation (a sheet taken off the page) happens in the task after it.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

/**
 * Runs axe over what the page shows, once it has come to rest, and fails on a serious or critical
 * WCAG 2.2 AA violation.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await untilSettled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const blocking = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(" | ")}`,
    );
  expect(blocking, `accessibility of ${what}`).toEqual([]);
}
