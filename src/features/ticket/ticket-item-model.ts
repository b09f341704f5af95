// What one ticket card shows, as texts.
import type { BaseStrings } from '../../i18n/base/en';
import type { TicketsItem } from '../../models/wallet';

export class TicketItemModel {
  constructor(
    readonly title: string,
    readonly sailDatetime: string,
    readonly seatCount: string,
    readonly position: string,
  ) {}

  /** The seat class text of a seat rank id; any other id shows as it is, a missing one as "null". */
  static getPosition(t: Pick<BaseStrings, 'ferry_class_first' | 'ferry_class_standard'>, seatRankId: string): string {
    if (seatRankId === '116') return t.ferry_class_first;
    if (seatRankId === '117') return t.ferry_class_standard;
    return seatRankId;
  }

  static fromData(
    t: Pick<BaseStrings, 'ferry_class_first' | 'ferry_class_standard'>,
    ticket: TicketsItem,
    _status: string,
  ): TicketItemModel {
    return new TicketItemModel(
      ticket.title ?? '',
      ticket.sailDatetime ?? '',
      ticket.seatCount == null ? '' : String(ticket.seatCount),
      // Kept: the id goes through as text, so a missing one reads "null".
      TicketItemModel.getPosition(t, String(ticket.seatRankId ?? null)),
    );
  }
}
