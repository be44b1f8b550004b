/*
 * Lets the user pick a province and then one of its cities, holding both choices in local state
 * seeded from the props. Choosing a province refilters the city list by `stateId` and drops the
 * chosen city, and the city dropdown is keyed by the province id so it remounts with the new list.
 * The parent hears of the choices only when confirm calls `onSubmit`, and either value may still
 * be null then.
 */
import { useState } from "react";
import type { Location } from "../../../../../0_data/dataclass/city_state/location";
import { productLine } from "../../../../../common/yelt_logger";
import { YeltLocationDropdown } from "../../../widgets/text_field/yelt_location_dropdown";
import { BackAndConfirmRow } from "../widgets/back_and_confirm_row";
import styles from "./day_night_range_screen.module.css";

export interface SelectLocationModalProps {
  city: Location | null;
  province: Location | null;
  provinces: readonly Location[];
  cities: readonly Location[];
  onSubmit: (province: Location | null, city: Location | null) => void;
  onBack: () => void;
}

const citiesOf = (cities: readonly Location[], province: Location) =>
  cities.filter((city) => city.stateId === province.id);

/** The province and city picker; a city list belongs to the province chosen above it. */
export function SelectLocationModal({
  city,
  province,
  provinces,
  cities,
  onSubmit,
  onBack,
}: SelectLocationModalProps) {
  const [chosenProvince, setChosenProvince] = useState<Location | null>(province);
  // The initialiser function runs on the first render only, so a later change of the `cities` prop
  // reaches this list only through `onStateSelect`.
  const [provinceCities, setProvinceCities] = useState<readonly Location[]>(() =>
    province === null ? [] : citiesOf(cities, province),
  );
  const [chosenCity, setChosenCity] = useState<Location | null>(city);
  productLine("warning", "BUILD CALL");

  const onStateSelect = (selected: Location | null) => {
    if (selected === null) return;
    setProvinceCities(citiesOf(cities, selected));
    setChosenProvince(selected);
    // A city of the previous province would not be in the new list, so it is cleared; picking the
    // same province again clears it too.
    setChosenCity(null);
  };
  const onCitySelect = (selected: Location | null) => {
    if (selected !== null) setChosenCity(selected);
  };

  return (
    <div className={styles.picker}>
      <YeltLocationDropdown
        hint="استان"
        items={provinces}
        onSelected={onStateSelect}
        searchLabel="استان خود را انتخاب کنید"
        selected={chosenProvince}
      />
      <YeltLocationDropdown
        hint="شهر"
        items={provinceCities}
        key={chosenProvince?.id ?? "none"}
        onSelected={onCitySelect}
        searchLabel="شهر خود را انتخاب کنید"
        selected={chosenCity}
      />
      <BackAndConfirmRow
        confirmTitle="تایید و ثبت"
        onBack={onBack}
        onConfirm={() => onSubmit(chosenProvince, chosenCity)}
      />
    </div>
  );
}
