/** One operation that the rule editor's operation sheet offers; `id` names the rule operation. */
export interface OperationOption {
  readonly id: "on" | "off" | "push" | "interval";
  readonly title: string;
}

/** The operations of the operation sheet, in the order shown. */
export const operationOptions: readonly OperationOption[] = [
  { id: "on", title: "روشن شدن (Turn On)" },
  { id: "off", title: "خاموش شدن (Turn Off)" },
  { id: "push", title: "روشن شدن ادامه دار (Push Button)" },
  { id: "interval", title: "روشن ماندن متناوب (Interval Button)" },
];

/** One kind of condition that the add-condition sheet offers; `id` names the condition type. */
export interface ConditionOption {
  readonly id: "sensorCheckPoint" | "virtualCheckPoint" | "timeRange" | "relayDependent" | "gateDependent";
  readonly title: string;
  readonly icon: string;
}

/** The condition kinds of the add-condition sheet, in the order shown. */
export const conditionOptions: readonly ConditionOption[] = [
  { id: "sensorCheckPoint", title: "بر اساس بازه سنسور/سنسورها", icon: "assets/icons/svg/record.svg" },
  { id: "virtualCheckPoint", title: "بر اساس بازه داده های دلخواه", icon: "assets/icons/svg/record.svg" },
  { id: "timeRange", title: "بر اساس بازه زمانی", icon: "assets/icons/svg/timer.svg" },
  { id: "relayDependent", title: "بر اساس سایر رلِه/رلِهها", icon: "assets/icons/svg/settings.svg" },
  { id: "gateDependent", title: "بر اساس وضعیت دریچه", icon: "assets/icons/svg/grid-2.svg" },
];
