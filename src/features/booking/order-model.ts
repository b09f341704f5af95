// The booking part of the app state: the stay dates, the calendar limits, the member's booking
// overview and maintenance state, the cancellation-policy lines and the up-sell cards, and the
// booking requests to the member service.
import { eventBus, RefreshCompBookingFirstTip } from '../../core/event-bus';
import { showToast } from '../../core/utils/toast-utils';
import type {
  ComBookingFilterTags,
  ComBookingModel,
  CompBooingUpcell,
  CompBookingCrbaggregation,
  Hotel,
  HotelRoom,
} from '../../models/comp-booking';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { showCentredToast } from '../../net/toast';
import { BookingBloc } from './booking-bloc';
import { ymd } from './booking-dates';
import type { OrderModelPart } from './services';
import { replyErrorsText } from '../../net/error-text';

export const HOTELS_PATH = '/api/v2/crb/hotels';
export const ROOMS_PATH = '/api/v2/crb/rooms';
export const UPCELL_PATH = '/api/v2/crb/upcell';
/**
 * doBooking posts here. The cancel and extend requests pass only a body, and the list request gets
 * its address from ApiAddress.
 */
export const BOOKINGS_PATH = '/api/v2/crb/bookings';
export const CHECK_EXTENSION_PATH = '/api/v2/crb/check_extension';
export const ALTERNATION_PATH = '/api/v2/crb/alternation';
// Kept: the member service's address has two slashes after "api".
export const AGGREGATION_PATH = '/api//v2/crb/aggregation';

export type BookingFilters = Record<string, unknown>;

export interface HotelListResult {
  list: Hotel[];
  tags: ComBookingFilterTags | null;
  message: string | null;
}

export interface RoomListResult {
  data: HotelRoom[];
  tags: ComBookingFilterTags | null;
  message: string | null;
}

export type BookingListKind = 'upcoming' | 'expiry';

/**
 * Lets a caller replace the network, the toasts, the dialog and the bloc. When loading or bloc is
 * left out, createOrderModel supplies its own.
 */
export interface OrderModelDeps {
  http: Pick<typeof httpManager, 'get' | 'post' | 'put' | 'delete'>;
  centredToast(text: string): void;
  toast(text: string): void;
  /** Runs a request with the loading dialog open, closing it as soon as the reply is in. */
  loading?: <T>(work: () => Promise<T>) => Promise<T>;
  bloc?: BookingBloc;
}

// The booking records load with the first reply to decode, not with the start.
const bookingRecords = () => import('../../models/comp-booking');
/**
 * Taken from the dynamic import, so naming the records' type does not load their module at the
 * start.
 */
type BookingRecords = Awaited<ReturnType<typeof bookingRecords>>;

// Loaded on first use: the dialog module belongs to the screens, not to the app state.
const withLoading = async <T>(work: () => Promise<T>): Promise<T> =>
  (await import('./booking-loading')).withLoadingDialog(work);

/**
 * A function, so the defaults are put together only when createOrderModel is called without deps.
 */
const defaultDeps = (): OrderModelDeps => ({
  http: httpManager,
  centredToast: (text) => showCentredToast(text),
  toast: (text) => showToast(text),
});

export interface OrderModelState extends OrderModelPart {
  bookingBloc: BookingBloc;
  compBookingCrbaggregation: CompBookingCrbaggregation | null;
  cancellationPolicy: string[] | null;
  upcellList: CompBooingUpcell[] | null;
  getHotelList(filters?: BookingFilters): Promise<HotelListResult>;
  getHotelRoomList(hotel: string | null | undefined, filters?: BookingFilters): Promise<RoomListResult>;
  getCrbCancellationPolicy(): Promise<void>;
  doBooking(
    hotel: string | null | undefined,
    room: string | null | undefined,
    preferences: string[],
  ): Promise<ResultData>;
  getCompBooingList(
    kind: BookingListKind,
    target: ComBookingModel[],
    onLastPage: (isLast: boolean | null) => void,
    page: number,
  ): Promise<boolean>;
  cancelBooking(
    hotel: string | null | undefined,
    room: string | null | undefined,
    confirmationId: string | null | undefined,
    endDate: string | null | undefined,
    startDate: string | null | undefined,
  ): Promise<ResultData>;
  checkExtensionBooking(
    hotel: string,
    confirmationId: string,
    night: string,
    startDate: string,
    endDate: string,
  ): Promise<Record<string, unknown>>;
  extendsBooking(
    hotel: string,
    confirmationId: string,
    night: string,
    startDate: string,
    endDate: string,
    roomType: string,
  ): Promise<ResultData>;
  getAlternationBooking(hotel: string | null | undefined, room: string | null | undefined): Promise<Hotel[]>;
  setMaintenance(value: boolean): void;
  setMaintenanceMsg(value: string | null): void;
  setCompBookingCrbaggregation(value: CompBookingCrbaggregation | null): void;
}

/**
 * typeof also gives "object" for null and arrays, so both are ruled out before a reply is read by
 * key.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's "errors" text: a text, or the entry of the member's language in a map by language. */
export function bookingErrorsText(data: unknown): string | null {
  return replyErrorsText(data);
}

/**
 * A missing or malformed list becomes an empty one. map also passes the index, so callers wrap
 * fromJson in a function of one argument.
 */
function decodeList<T>(value: unknown, decode: (v: unknown) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(decode);
}

/**
 * The loose comparison covers both null and a missing key; anything else goes to the decoder.
 */
function tagsOf(m: BookingRecords, body: Record<string, unknown>): ComBookingFilterTags | null {
  return body.tags == null ? null : m.ComBookingFilterTags.fromJson(body.tags);
}

function messageOf(body: Record<string, unknown>): string | null {
  return typeof body.message === 'string' ? body.message : null;
}

/**
 * next.clear is the step that runs ahead of this part's own reset, and notify tells listeners of a
 * change. The methods reach the state through part and not through this, so they also work when
 * passed around on their own.
 */
export function createOrderModel(
  notify: () => void,
  next: { clear: () => Promise<void> },
  deps: OrderModelDeps = defaultDeps(),
): OrderModelState {
  // Reads the bloc at the moment of the request. With no selection both dates are null; with a
  // check-in alone only the end date is null. part is declared further down, which is fine as long
  // as this is not called before then.
  const dates = () => {
    const [checkIn, checkOut] = part.bookingBloc.selectedDates ?? [];
    return { start_date: checkIn ? ymd(checkIn) : null, end_date: checkOut ? ymd(checkOut) : null };
  };
  const loading = deps.loading ?? withLoading;
  // Shows a text only if the reply has one, so a transport failure, whose data is plain text,
  // stays silent.
  const failed = (res: ResultData) => {
    const text = bookingErrorsText(res.data);
    if (text) deps.centredToast(text);
  };

  const part: OrderModelState = {
    bookingBloc: deps.bloc ?? new BookingBloc(),
    bookingAmount: null,
    bookingDays: null,
    maintenance: false,
    maintenanceMsg: '',
    compBookingCrbaggregation: null,
    cancellationPolicy: null,
    upcellList: null,

    setMaintenance(value) {
      part.maintenance = value;
      notify();
    },
    setMaintenanceMsg(value) {
      part.maintenanceMsg = value;
      notify();
    },
    setCompBookingCrbaggregation(value) {
      part.compBookingCrbaggregation = value;
      notify();
    },

    async getHotelList(filters = {}) {
      // Filters are spread last, so an entry named start_date replaces the selected date and
      // leaves end_date as it was.
      const res = await deps.http.post(HOTELS_PATH, { ...dates(), ...filters });
      // A reply marked as successful but without a map as its body is treated as a failure too.
      if (!res.result || !isMap(res.data)) {
        failed(res);
        return { list: [], tags: null, message: null };
      }
      const body = res.data;
      const m = await bookingRecords();
      return {
        list: decodeList(body.data, (v) => m.Hotel.fromJson(v)),
        tags: tagsOf(m, body),
        message: messageOf(body),
      };
    },

    async getHotelRoomList(hotel, filters = {}) {
      // An undefined hotel would vanish from the JSON, so it is sent as null. Filters come last
      // here as well and can replace the hotel along with the dates.
      const res = await deps.http.post(ROOMS_PATH, { ...dates(), hotel: hotel ?? null, ...filters });
      if (!res.result || !isMap(res.data)) {
        failed(res);
        return { data: [], tags: null, message: null };
      }
      const body = res.data;
      const m = await bookingRecords();
      return {
        data: decodeList(body.data, (v) => m.HotelRoom.fromJson(v)),
        tags: tagsOf(m, body),
        message: messageOf(body),
      };
    },

    doBooking(hotel, room, preferences) {
      // Built before the dialog module is loaded, so the request carries the dates selected at the
      // time of the call. The preferences are copied, so later changes to the caller's array don't
      // reach it.
      const body = { ...dates(), hotel: hotel ?? null, room: room ?? null, preferences: [...preferences] };
      return loading(() => deps.http.post(BOOKINGS_PATH, body));
    },

    // Appends one page to the caller's own array. The boolean says whether the page was read; on
    // false neither the array nor the callback has been touched.
    async getCompBooingList(kind, target, onLastPage, page) {
      const res = await deps.http.get(ApiAddress.getComBookingsList(kind, page));
      const data = isMap(res.data) ? res.data.data : null;
      if (!res.result || !isMap(data)) {
        failed(res);
        return false;
      }
      const m = await bookingRecords();
      // Called before the rows are added, so the callback must not count on seeing them in target.
      // A flag that is not a boolean is passed on as null, meaning not known.
      onLastPage(typeof data.is_last_page === 'boolean' ? data.is_last_page : null);
      // The whole page is decoded before the first push, so a decoder that throws leaves target as
      // it was.
      for (const b of decodeList(data.bookings, (v) => m.ComBookingModel.fromJson(v))) target.push(b);
      return true;
    },

    // The end date comes before the start date, and both have the same type, so a swapped pair
    // would compile. These are the booking's own dates, not the selection in the bloc.
    cancelBooking(hotel, room, confirmationId, endDate, startDate) {
      const body = {
        start_date: startDate ?? null,
        end_date: endDate ?? null,
        hotel: hotel ?? null,
        room: room ?? null,
        confirmation_id: confirmationId ?? null,
      };
      return loading(() => deps.http.delete(body));
    },

    async checkExtensionBooking(hotel, confirmationId, night, startDate, endDate) {
      const body = { hotel, confirmation_id: confirmationId, night, start_date: startDate, end_date: endDate };
      const res = await loading(() => deps.http.post(CHECK_EXTENSION_PATH, body));
      // Success here means that the question was answered, not that the answer is yes. The caller
      // must read data, and finds any errors text beside it.
      if (res.result && isMap(res.data)) return res.data;
      failed(res);
      // A failed check reads as "no", without an errors key, because its text has just been shown.
      return { data: false };
    },

    extendsBooking(hotel, confirmationId, night, startDate, endDate, roomType) {
      const body = {
        hotel,
        confirmation_id: confirmationId,
        night,
        start_date: startDate,
        end_date: endDate,
        room_type: roomType,
      };
      return loading(() => deps.http.put(body));
    },

    // Any failure gives an empty list without a toast or dialog, so the caller cannot tell it from
    // a reply with no alternatives.
    async getAlternationBooking(hotel, room) {
      const { start_date, end_date } = dates();
      const res = await deps.http.post(ALTERNATION_PATH, {
        end_date,
        hotel: hotel ?? null,
        room: room ?? null,
        start_date,
      });
      if (!res.result || !isMap(res.data)) return [];
      const m = await bookingRecords();
      return decodeList(res.data.data, (v) => m.Hotel.fromJson(v));
    },

    async getUpcell() {
      const res = await deps.http.get(UPCELL_PATH);
      if (!res.result || !isMap(res.data)) return;
      const list = res.data.data;
      // An empty reply keeps the cards loaded earlier.
      if (!Array.isArray(list) || list.length === 0) return;
      const m = await bookingRecords();
      part.upcellList = list.map((v) => m.CompBooingUpcell.fromJson(v));
    },

    async getComAggregation() {
      // Not awaited, so a slow policy reply does not hold up the overview. It runs as far as its
      // own request before the next line starts, so the policy request goes out first.
      void part.getCrbCancellationPolicy();
      const res = await deps.http.get(AGGREGATION_PATH);
      const body = isMap(res.data) ? res.data : null;
      // A successful reply with null data falls through to the maintenance check, so maintenance
      // can be reported with either result flag.
      if (res.result && body && body.data != null) {
        const m = await bookingRecords();
        part.setCompBookingCrbaggregation(m.CompBookingCrbaggregation.fromJson(body.data));
        // Only the flag is reset. The text keeps its last value, so maintenanceMsg alone does not
        // tell that maintenance is on.
        part.setMaintenance(false);
        // Fired after the state is set, so a listener reading the model finds the new overview.
        eventBus.fire(new RefreshCompBookingFirstTip());
        return;
      }
      // Needs a literal true. Any other failure leaves the flag, the text and the earlier overview
      // unchanged.
      if (body && body.maintenance === true) {
        part.setMaintenance(true);
        part.setMaintenanceMsg(bookingErrorsText(body));
      }
    },

    async getCrbCancellationPolicy() {
      const res = await deps.http.get(ApiAddress.getCrbCancellationPolicy());
      const data = isMap(res.data) ? res.data.data : null;
      if (res.result && isMap(data) && Array.isArray(data.content)) {
        // The lines are replaced as a whole, and entries that are not text are dropped: "A", 5,
        // "B" becomes "A", "B".
        part.cancellationPolicy = data.content.filter((l): l is string => typeof l === 'string');
        return;
      }
      // A failure shows its text and keeps the old lines. A successful reply of the wrong shape
      // keeps them too, but shows nothing.
      if (!res.result) {
        const text = bookingErrorsText(res.data);
        if (text) deps.toast(text);
      }
    },

    async clear() {
      // If this rejects, nothing below runs and the booking state stays. The stay dates,
      // bookingDays, policy lines and cards are not reset in this method.
      await next.clear();
      part.bookingAmount = null;
      // Also this member's overview and maintenance state, so the next member never sees them.
      part.compBookingCrbaggregation = null;
      // Fields are set directly, not through the setters, so listeners are told once, after the
      // whole reset.
      part.maintenance = false;
      part.maintenanceMsg = '';
      notify();
    },
  };
  return part;
}
