import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { navigation } from "../platform/navigation/navigation_stack";
import { StackEntryContext } from "../platform/navigation/stack_entry_context";

/** Renders the stack's entries the way the shell does, for component tests of the overlays. */
export const OverlayTestStack = observer(function OverlayTestStack() {
  return (
    <>
      {[...navigation.entries, ...navigation.leaving].map((entry) => (
        <StackEntryContext.Provider key={entry.id} value={entry}>
          <div data-entry-kind={entry.kind}>{entry.render()}</div>
        </StackEntryContext.Provider>
      ))}
    </>
  );
});

/** Empties the process-wide stack between tests. */
export function clearNavigation(): void {
  runInAction(() => {
    navigation.entries = [];
    navigation.leaving = [];
  });
}
