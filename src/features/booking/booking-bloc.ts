// The one app-wide pair of selected stay dates [check-in, check-out]. Changes go out on a
// broadcast stream that does not replay: a view starts from `selectedDates` and then follows it.
import { type Observable, Subject } from 'rxjs';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { LocalStorage, StorageKeys } from '../../core/local-storage';
import { addCalendarDays, readStoredDate, today, writeStoredDate } from './booking-dates';

export class BookingBloc extends BlocBase {
  private readonly selectedDatesController = new Subject<Date[] | null>();
  selectedDates: Date[] | null = null;
  /** Settles when the start-up restore has run (tests and the first view wait on it). */
  restored: Promise<void> = Promise.resolve();
  private readonly now: () => Date;

  constructor({ now = () => new Date() }: { now?: () => Date } = {}) {
    super();
    this.now = now;
    this.init();
  }

  get outSelectedDates(): Observable<Date[] | null> {
    return this.selectedDatesController.asObservable();
  }

  private get selectedDatesSink() {
    return this.selectedDatesController;
  }

  init(): void {
    this.selectedDates = [];
    this.restored = this.cleanWithOutDate();
  }

  /** The start-up restore: the saved pair unless its check-in has passed. */
  async cleanWithOutDate(): Promise<void> {
    const start = await LocalStorage.get(StorageKeys.bookingCheckIn);
    const end = await LocalStorage.get(StorageKeys.bookingCheckOut);
    if (start == null || end == null) {
      this.initWithoutSaveDate();
      return;
    }
    const checkIn = readStoredDate(start);
    const checkOut = readStoredDate(end);
    // An unreadable saved text counts as passed: the pair is dropped, not shown wrong.
    if (!checkIn || !checkOut || today(this.now()) > checkIn) {
      await LocalStorage.remove(StorageKeys.bookingCheckIn);
      await LocalStorage.remove(StorageKeys.bookingCheckOut);
      this.initWithoutSaveDate();
      return;
    }
    this.changeSelectDates([checkIn, checkOut]);
  }

  /** Today and tomorrow (a calendar day on), published, not saved. */
  initWithoutSaveDate(): void {
    const first = today(this.now());
    const list = this.selectedDates ?? [];
    list.push(first, addCalendarDays(first, 1));
    this.selectedDates = list;
    this.selectedDatesSink.next(list);
  }

  changeSelectDates(dates: Date[] | null | undefined): void {
    if (dates == null) return;
    this.selectedDates = dates;
    this.selectedDatesSink.next(dates);
    const [checkIn, checkOut] = dates;
    if (checkIn && checkOut) void this.saveDateSelectByUser(writeStoredDate(checkIn), writeStoredDate(checkOut));
  }

  async saveDateSelectByUser(checkIn: string, checkOut: string): Promise<void> {
    await LocalStorage.save(StorageKeys.bookingCheckIn, checkIn);
    await LocalStorage.save(StorageKeys.bookingCheckOut, checkOut);
  }

  /** Never disposed: the bloc lives as long as the app. */
  dispose(): void {}
}
