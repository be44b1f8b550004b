import { useState } from "react";
import type { Relay } from "../../../../../../0_data/dataclass/relay/relay";
import { SettingCheckItem } from "../../../../widgets/setting_check_item";
import { YeltBottomSheet } from "../../../../widgets/yelt_bottom_sheet";
import type { RelayPickerOptions } from "../window_config_controller";
import styles from "../window_config_screen.module.css";

/**
 * The relay picker of one role. Nothing is marked when it opens; the other role's relay is shown
 * faded and a tap on it does nothing, so the two relays always differ.
 */
export function SelectRelayForWindow({ relays, taken, onSelect }: RelayPickerOptions) {
  const [chosen, setChosen] = useState<Relay | null>(null);
  const onItemClick = (relay: Relay) => {
    if (relay === taken) return;
    setChosen(relay);
    onSelect(relay);
  };
  return (
    <YeltBottomSheet
      compact
      content={
        <div className={styles.sheetColumn}>
          {relays.map((relay) => (
            <SettingCheckItem
              isEnabled={relay !== taken}
              isSelected={relay === chosen}
              key={relay.id}
              onTap={() => onItemClick(relay)}
              title={relay.title}
            />
          ))}
        </div>
      }
      title="انتخاب رلِه"
    />
  );
}
