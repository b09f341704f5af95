// What the app shell calls of complimentary hotel booking.

/** The booking part of the app state, as the shell sees it. */
export interface OrderModelPart {
  maintenance: boolean;
  maintenanceMsg: string | null;
  /** From the login reply's setting.crb.nights; set without notification. */
  bookingAmount: number | null;
  /** From setting.crb.days; set without notification. */
  bookingDays: number | null;
  getComAggregation(): Promise<void>;
  getUpcell(): Promise<void>;
  /** The profile part first, then this member's booking state. */
  clear(): Promise<void>;
}
