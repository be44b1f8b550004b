import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { controllerDevice } from "../../../../../test_support/device_screen_fixtures";
import { DataTypeBottomSheet } from "./data_type_bottom_sheet";

/** The kinds of the controller's inner devices, the first of each standing for its kind. */
function kinds(labels: Record<string, string> = {}) {
  const device = controllerDevice();
  runInAction(() => {
    for (const inner of device.controllerSetting.controllerDevice) {
      for (const sensor of inner.sensors) sensor.label = labels[sensor.name] ?? sensor.label;
    }
  });
  return device.controllerSetting.controllerUniqueSensors();
}

/** The sheet's pick rows (its close button aside). */
const rows = () => [...document.querySelectorAll("button[aria-pressed]")].map((row) => row.textContent);

describe("the data-type sheet", () => {
  it.each([
    ["no sensor has a nickname", {}],
    // The first sensor of a kind stands for it; its nickname is that one sensor's, not the kind's.
    ["the sensors standing for their kinds have nicknames", { Temp_1: "دمای سالن یک", Humi_1: "رطوبت خاک" }],
  ])("names each kind by its own title when %s", (_, labels) => {
    render(<DataTypeBottomSheet chosen={undefined} onSelect={() => {}} types={kinds(labels)} />);
    expect(rows()).toEqual(["دما", "رطوبت", "دی اکسید کربن"]);
  });

  it("ticks the chosen kind, under the title the editor shows for it, and hands back its sensor", async () => {
    const types = kinds({ Temp_1: "دمای سالن یک" });
    const picked: unknown[] = [];
    render(
      <DataTypeBottomSheet chosen={types[0]} onSelect={(sensor) => picked.push(sensor)} types={types} />,
    );
    const chosen = screen.getByRole("button", { pressed: true });
    expect(chosen.textContent).toBe(types[0].title);
    await userEvent.click(screen.getByRole("button", { name: "رطوبت" }));
    expect(picked).toEqual([types[1]]);
  });
});
