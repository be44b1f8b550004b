import type { ComponentType } from "react";
import { navigation, type StackEntry } from "../../../platform/navigation/navigation_stack";
import { registry as defaultRegistry, type Registry, type Token } from "../../../platform/registry";
import {
  bindOpenSheet,
  type SheetArgs,
  type SheetModule,
  type SheetName,
  type SheetResult,
} from "../../core/navigation/sheet_table";
import { showYeltAlertDialog } from "./dialogs/show_yelt_alert_dialog";
import { showYeltBottomSheet } from "./yelt_show_bottom_sheet";

export interface ControllerSheetOptions<S extends SheetName, C extends object> {
  sheet: S;
  /**
   * The registrations of this sheet's code (its share of the composition root), run before its
   * controller is looked up.
   */
  register: (registry: Registry) => void;
  controller: Token<C>;
  /** The sheet's content, given its controller and what the sheet was opened with. */
  View: ComponentType<{ controller: C; args: SheetArgs<S> }>;
  /** The bottom sheet's frame, or the full-screen popup that draws its own card (the guests). */
  frame?: "sheet" | "popup";
  registry?: Registry;
}

/**
 * A sheet of the sheet table with a controller: the sheet's counterpart of `controllerPage`. Its
 * controller is built for the sheet's own entry when the sheet opens, reads the sheet's argument
 * with `sheetOf`, typed, and is discarded when the sheet goes, however it went; the view gets it
 * as a property and looks nothing up.
 */
export function controllerSheet<S extends SheetName, C extends object>(
  options: ControllerSheetOptions<S, C>,
): SheetModule<S> {
  const registry = options.registry ?? defaultRegistry;
  const { View } = options;

  function content(entry: StackEntry, args: SheetArgs<S>) {
    bindOpenSheet(entry, options.sheet, {
      args,
      close: (result?: SheetResult<S>) => navigation.removeEntry(entry, result),
    });
    // A controller of the sheet's own belongs to its entry. One of the registry's own lazy kinds
    // (the add-device flow's) belongs, as the registry has it, to the page the sheet was opened
    // over, so it lives on between the sheets of the flow and between its openings.
    const controller =
      registry.kindOf(options.controller) === "scoped"
        ? registry.findFor(options.controller, entry)
        : registry.find(options.controller);
    return <View args={args} controller={controller} />;
  }

  return {
    sheet: options.sheet,
    async open(args) {
      options.register(registry);
      if (options.frame === "popup") {
        await showYeltAlertDialog((entry) => content(entry, args), { argument: args }).closed;
        return undefined;
      }
      return showYeltBottomSheet<SheetResult<S>>((entry) => content(entry, args), { argument: args });
    },
  };
}
