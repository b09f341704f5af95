// What the app shell calls of complimentary hotel booking.

/** The booking part of the app state. */
export interface OrderModelPart {
  firstTip: boolean;
  maintenance: boolean;
  maintenanceMessage: string;
  /** From the login reply's setting.crb.nights; set without notification. */
  bookingAmount: number | null;
  /** From setting.crb.days; set without notification. */
  bookingDays: number | null;
  getComAggregation(): Promise<void>;
  getUpcell(): Promise<void>;
  /** The profile part first, then the order list and booking fields. */
  clear(): Promise<void>;
}
