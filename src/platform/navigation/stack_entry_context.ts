import { createContext, useContext } from "react";
import type { StackEntry } from "./navigation_stack";

/** The stack entry a view is rendered in (a page, sheet, dialog or overlay). */
export const StackEntryContext = createContext<StackEntry | null>(null);

export function useStackEntry(): StackEntry | null {
  return useContext(StackEntryContext);
}
