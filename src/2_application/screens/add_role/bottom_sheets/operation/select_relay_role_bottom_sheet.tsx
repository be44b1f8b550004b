/*
 * Shows the relays as check rows and passes a tapped one on at once, without a confirm step.
 * Relays of the window type stay visible but answer with a refusal. The page keeps its own copy of
 * the choice for the mark, while closing is up to the caller.
 */
import { useState } from "react";
import { type Relay, RelayType } from "../../../../../0_data/dataclass/relay/relay";
import { SettingCheckItem } from "../../../widgets/setting_check_item";
import { SpacedColumn } from "../../../widgets/spaced_column";
import { YeltBottomSheet } from "../../../widgets/yelt_bottom_sheet";

export const WINDOW_RELAY_REFUSAL = "رله دریچه را نمیتوان انتخاب کرد";

export interface SelectRelayBottomSheetProps {
  selected: Relay | undefined;
  relays: readonly Relay[];
  /** The editor takes the relay and closes the sheet. */
  onSelect: (relay: Relay) => void;
  showError: (message: string) => void;
}

/** Picks the relay a rule drives; the window's own relays are shown but cannot be picked. */
export function SelectRelayBottomSheet({
  selected,
  relays,
  onSelect,
  showError,
}: SelectRelayBottomSheetProps) {
  // Starts from the relay already in the rule and is not updated if that prop changes later.
  const [chosen, setChosen] = useState(selected);
  return (
    <YeltBottomSheet
      compact
      content={
        <SpacedColumn spacing={15}>
          {relays.map((relay) => {
            const isEnabled = relay.type !== RelayType.gateRelay;
            return (
              <SettingCheckItem
                isEnabled={isEnabled}
                isSelected={relay.id === chosen?.id}
                key={relay.id}
                onTap={() => {
                  // The handler checks the type itself, so a tap on a window relay changes neither
                  // the mark nor the rule.
                  if (!isEnabled) {
                    showError(WINDOW_RELAY_REFUSAL);
                    return;
                  }
                  setChosen(relay);
                  onSelect(relay);
                }}
                title={relay.title}
              />
            );
          })}
        </SpacedColumn>
      }
      title="انتخاب رلِه"
    />
  );
}
