// One ticket tab's loads: each published list replaces the shown one, each error text replaces the empty
// view's text. Plain subjects: a view sees only what comes after it subscribed.
import { type Observable, Subject } from 'rxjs';
import { BlocBase } from '../../core/bloc/bloc-provider';
import { TicketsItem } from '../../models/wallet';
import { ApiAddress } from '../../net/api-address';
import { httpManager } from '../../net/http-manager';
import type { ResultData } from '../../net/result-data';
import { errorsText } from '../../net/error-text';

export type TicketsGet = (path: string) => Promise<ResultData>;

export class TicketListBloc extends BlocBase {
  private readonly tickets = new Subject<TicketsItem[]>();
  private readonly errors = new Subject<string>();
  readonly ticketStream: Observable<TicketsItem[]> = this.tickets.asObservable();
  readonly errorStream: Observable<string> = this.errors.asObservable();

  constructor(private readonly get: TicketsGet = (path) => httpManager.get(path)) {
    super();
  }

  async getTickets(status: string): Promise<void> {
    const reply = await this.get(ApiAddress.getTickets(status));
    const body = reply.data;
    if (reply.result) {
      const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
      if (data === undefined || data === null) return;
      // A reply whose list does not decode publishes nothing.
      if (!Array.isArray(data)) return;
      let list: TicketsItem[];
      try {
        list = data.map((item) => TicketsItem.fromJson(item));
      } catch {
        return;
      }
      this.tickets.next(list);
      return;
    }
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
      const text = errorsText((body as { errors?: unknown }).errors);
      if (text !== null) this.errors.next(text);
    }
  }

  dispose(): void {
    this.tickets.complete();
    this.errors.complete();
  }
}
