import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useLayoutEffect, useState } from "react";
import {
  navigation as defaultNavigation,
  type EmbeddingHost,
  isHeldBack,
  type NavigationStack,
  type RouteSpec,
  type StackEntry,
} from "./navigation_stack";
import { StackEntryContext } from "./stack_entry_context";

export interface EmbeddedPageProps {
  /** The page to show: a route of the table, or a part of the host such as a tab. */
  spec: RouteSpec;
  args: unknown;
  host?: EmbeddingHost;
  navigation?: NavigationStack;
  /**
   * Opens the scope before the page around it is first painted, so a screen whose code is at hand
   * is in that first frame instead of the next one, and while that page is still built out of
   * sight (`NavigationStack.hold`). For the screen in view; hidden ones need not hold the first
   * frame back, and wait until the page is let in.
   */
  isOpenedBeforePaint?: boolean;
}

interface ScopeProps {
  spec: RouteSpec;
  scope: StackEntry;
}

/** Built once, when the scope is ready, and kept while it lives. */
function Content({ spec, scope }: ScopeProps) {
  const [content] = useState(() => spec.build(scope));
  return content;
}

const Ready = observer(function Ready({ spec, scope }: ScopeProps) {
  return scope.isReady ? <Content scope={scope} spec={spec} /> : null;
});

/**
 * A screen shown inside the page around it. It gets a scope of its own, opened when it mounts
 * and ended when it unmounts, so its controllers live exactly as long as it is shown.
 */
export function EmbeddedPage({
  spec,
  args,
  host,
  navigation = defaultNavigation,
  isOpenedBeforePaint = false,
}: EmbeddedPageProps) {
  const enclosing = useContext(StackEntryContext) ?? undefined;
  const [scope, setScope] = useState<StackEntry | null>(null);
  // Fixed for the component's life, as the place it is used says.
  const useScopeEffect = isOpenedBeforePaint ? useLayoutEffect : useEffect;
  useScopeEffect(() => {
    let opened: StackEntry | null = null;
    const open = () => {
      opened = navigation.openEmbedded(spec, args, host, enclosing);
      setScope(opened);
    };
    // A hidden screen of a page built out of sight opens once that page is in and has drawn
    // its first frame, which it would otherwise hold back.
    let frame = 0;
    const isWaitedFor = !isOpenedBeforePaint && enclosing !== undefined && isHeldBack(enclosing);
    const stopWaiting = isWaitedFor
      ? when(
          () => !isHeldBack(enclosing),
          () => {
            frame = requestAnimationFrame(() => {
              frame = requestAnimationFrame(open);
            });
          },
        )
      : null;
    if (!isWaitedFor) open();
    return () => {
      stopWaiting?.();
      cancelAnimationFrame(frame);
      if (opened) navigation.closeEmbedded(opened);
    };
  }, [navigation, spec, args, host, enclosing]);
  if (scope === null) return null;
  return (
    <StackEntryContext.Provider value={scope}>
      <Ready key={scope.id} scope={scope} spec={spec} />
    </StackEntryContext.Provider>
  );
}
