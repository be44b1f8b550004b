import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import {
  navigation as defaultNavigation,
  type EmbeddingHost,
  type NavigationStack,
  type RouteSpec,
  type StackEntry,
} from "./navigation_stack";
import { StackEntryContext, useStackEntry } from "./stack_entry_context";

export interface EmbeddedPageProps {
  /** The page to show: a route of the table, or a part of the host such as a tab. */
  spec: RouteSpec;
  args: unknown;
  host?: EmbeddingHost;
  navigation?: NavigationStack;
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
export function EmbeddedPage({ spec, args, host, navigation = defaultNavigation }: EmbeddedPageProps) {
  const container = useStackEntry() ?? undefined;
  const [scope, setScope] = useState<StackEntry | null>(null);
  useEffect(() => {
    const opened = navigation.openEmbedded(spec, args, host, container);
    setScope(opened);
    return () => navigation.closeEmbedded(opened);
  }, [navigation, spec, args, host, container]);
  if (scope === null) return null;
  return (
    <StackEntryContext.Provider value={scope}>
      <Ready key={scope.id} scope={scope} spec={spec} />
    </StackEntryContext.Provider>
  );
}
