/** Sample records of the kit page; nothing here reaches the service. */

export const KIT_PROVINCES = [
  { id: 1, name: "تهران", stateId: 0 },
  { id: 2, name: "اصفهان", stateId: 0 },
  { id: 3, name: "خراسان رضوی", stateId: 0 },
  { id: 4, name: "خراسان شمالی", stateId: 0 },
  { id: 5, name: "خراسان جنوبی", stateId: 0 },
  { id: 6, name: "فارس", stateId: 0 },
  { id: 7, name: "گیلان", stateId: 0 },
  { id: 8, name: "مازندران", stateId: 0 },
  { id: 9, name: "آذربایجان شرقی", stateId: 0 },
  { id: 10, name: "کرمان", stateId: 0 },
];

/**
 * This order is the order of the links and of the sections on the page. `as const` keeps the ids
 * as literal types; without it `KitSectionId` would widen to plain `string`.
 */
export const KIT_SECTIONS = [
  { id: "fields", title: "فیلدها" },
  { id: "controls", title: "کلیدها و صفحه‌کلید" },
  { id: "device", title: "سربرگ دستگاه" },
  { id: "buttons", title: "دکمه‌ها" },
  { id: "bars", title: "نوارها و زمینه" },
  { id: "overlays", title: "برگه‌ها و پیام‌ها" },
] as const;

/**
 * A new entry above widens this union, and the kit page then fails to compile until it has a view
 * for that id.
 */
export type KitSectionId = (typeof KIT_SECTIONS)[number]["id"];
