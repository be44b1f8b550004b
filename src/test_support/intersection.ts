import { act, within } from "@testing-library/react";

/** An intersection observer a test moves: it says which watched elements are near the visible part. */
export class FakeIntersectionObserver
  implements Pick<IntersectionObserver, "observe" | "unobserve" | "disconnect">
{
  static current: FakeIntersectionObserver | null = null;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports the innermost watched element holding `text` as near or far. */
  report(text: string, isIntersecting: boolean) {
    const holders = [...this.watched].filter((element) => within(element as HTMLElement).queryByText(text));
    const target = holders.find(
      (element) => !holders.some((other) => other !== element && element.contains(other)),
    );
    if (!target) throw new Error(`no watched element holds ${text}`);
    act(() => this.callback([{ target, isIntersecting }]));
  }
}
