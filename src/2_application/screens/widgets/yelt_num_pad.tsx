import { selectionClick } from "../../../platform/haptics";
import { dw } from "../../../platform/scaling";
import { SvgIcon } from "./svg_icon";
import styles from "./yelt_num_pad.module.css";

/** Keys in reading order of the right-to-left rows: 1 2 3 / 4 5 6 / 7 8 9 on screen. */
const ROWS = [
  ["3", "2", "1"],
  ["6", "5", "4"],
  ["9", "8", "7"],
] as const;

export interface YeltNumPadProps {
  /** An ASCII digit "0".."9". */
  onDigit: (digit: string) => void;
  onErase: () => void;
  /** Empty space at both sides, in design units. */
  sideMargin: number;
  className?: string;
}

export function YeltNumber({ digit, onDigit }: { digit: string; onDigit: (digit: string) => void }) {
  return (
    <button
      type="button"
      className={styles.key}
      onClick={() => {
        selectionClick();
        onDigit(digit);
      }}
    >
      {digit}
    </button>
  );
}

export function EraseButton({ onErase }: { onErase: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.key} ${styles.erase}`}
      aria-label="پاک کردن"
      onClick={() => {
        selectionClick();
        onErase();
      }}
    >
      <SvgIcon src="assets/icons/svg/erase.svg" width={24} color="var(--yelt-on-primary)" />
    </button>
  );
}

/** The client's own digit pad for mobile numbers and codes; it keeps no text of its own. */
export function YeltNumPad({ onDigit, onErase, sideMargin, className }: YeltNumPadProps) {
  return (
    <div
      className={className ? `${styles.pad} ${className}` : styles.pad}
      style={{ marginInline: dw(sideMargin) }}
      dir="rtl"
    >
      {ROWS.flat().map((digit) => (
        <YeltNumber key={digit} digit={digit} onDigit={onDigit} />
      ))}
      <EraseButton onErase={onErase} />
      <YeltNumber digit="0" onDigit={onDigit} />
      <span aria-hidden />
    </div>
  );
}
