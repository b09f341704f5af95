// The booking part of the app state. PLACEHOLDER until the booking work lands:
// set-up state and its link in the clear chain only.
import type { OrderModelPart } from './services';

export interface OrderModelState extends OrderModelPart {
  orders: unknown[];
  crb: unknown;
}

export function createOrderModel(notify: () => void, next: { clear: () => Promise<void> }): OrderModelState {
  const part: OrderModelState = {
    firstTip: false,
    maintenance: false,
    maintenanceMessage: '',
    bookingAmount: null,
    bookingDays: null,
    orders: [],
    crb: null,
    getComAggregation: async () => undefined,
    getUpcell: async () => undefined,
    async clear() {
      await next.clear();
      part.orders = [];
      notify();
      part.crb = null;
      part.bookingAmount = null;
      part.firstTip = false;
    },
  };
  return part;
}
