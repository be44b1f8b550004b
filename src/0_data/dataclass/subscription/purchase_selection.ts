/**
 * Carries the four quantities of a purchase, compares them by value and gives their JSON form.
 * equals and hashCode use the same four fields, so equal selections hash alike.
 */
export interface PurchaseSelectionJson {
  countMonth: number;
  countSms: number;
  countGuest: number;
  callCount: number;
}

/** The quantities of a purchase; two selections with the same four quantities are the same. */
export class PurchaseSelection {
  constructor(
    readonly countMonth: number,
    readonly countSms: number,
    readonly countGuest: number,
    readonly callCount: number,
  ) {}

  equals(other: PurchaseSelection): boolean {
    return (
      this.countMonth === other.countMonth &&
      this.countSms === other.countSms &&
      this.countGuest === other.countGuest &&
      this.callCount === other.callCount
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const part of [this.countMonth, this.countSms, this.countGuest, this.callCount]) {
      // Math.imul and "| 0" keep each step within 32 bits. For 3, 50, 1, 0 the hash goes 17, 530,
      // 16480, 510881, 15837311.
      hash = (Math.imul(hash, 31) + (part | 0)) | 0;
    }
    return hash;
  }

  toJson(): PurchaseSelectionJson {
    return {
      countMonth: this.countMonth,
      countSms: this.countSms,
      countGuest: this.countGuest,
      callCount: this.callCount,
    };
  }
}
