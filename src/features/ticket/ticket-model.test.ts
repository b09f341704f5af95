/*
 * Checks how raw ticket JSON becomes card texts, and how the list bloc turns one server answer
 * into events on its two streams. The first group goes from JSON through TicketsItem to
 * TicketItemModel and compares the finished texts. The second hands the bloc a fake fetch
 * function, subscribes through a shared helper, then calls getTickets and compares what the list
 * and error streams received.
 */
import { describe, expect, it } from 'vitest';
import { baseEn } from '../../i18n/base/en';
import { TicketsItem } from '../../models/wallet';
import { ResultData } from '../../net/result-data';
import { TicketItemModel } from './ticket-item-model';
import { TicketListBloc } from './ticket-list-bloc';

describe('the ticket card texts', () => {
  // Each row gives the JSON fields, then the expected seat count and position. Ranks 116 and 117
  // map to names, while 118 has none and comes through as its own number.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['rank 116', { seat_rank_id: '116', seat_count: 2 }, '2', 'Brevane First'],
    ['rank 117', { seat_rank_id: '117', seat_count: 1 }, '1', 'Brevane Class'],
    ['rank 118 shown as it is', { seat_rank_id: '118', seat_count: 3 }, '3', '118'],
    ['no rank: the text "null"', { seat_count: 1 }, '1', 'null'],
    ['no seat count: an empty text', { seat_rank_id: '116' }, '', 'Brevane First'],
  ])('%s', (_, json, seatCount, position) => {
    const model = TicketItemModel.fromData(baseEn, TicketsItem.fromJson({ title: 'Ferry', ...json }), 'valid');
    expect([model.seatCount, model.position]).toEqual([seatCount, position]);
    expect(`${model.seatCount} ${baseEn.ferry_adult} | ${model.position}`).toBe(`${seatCount} Adult | ${position}`);
  });

  it('shows missing texts as empty', () => {
    const model = TicketItemModel.fromData(baseEn, TicketsItem.fromJson({}), 'used');
    expect([model.title, model.sailDatetime]).toEqual(['', '']);
  });
});

describe('TicketListBloc', () => {
  const bloc = (answer: ResultData) => new TicketListBloc(async () => answer);
  // Must be called before getTickets, because an event sent earlier doesn't reach a new
  // subscriber. The arrays fill later, as events arrive.
  const listen = (b: TicketListBloc) => {
    const lists: string[][] = [];
    const errors: string[] = [];
    b.ticketStream.subscribe((l) => lists.push(l.map((t) => t.transactionId ?? '')));
    b.errorStream.subscribe((e) => errors.push(e));
    return { lists, errors };
  };

  // An expected [[]] means one event carrying an empty list, while [] means no event at all. So an
  // empty data array clears the list, but null data leaves it alone.
  it.each<[string, ResultData, string[][], string[]]>([
    [
      'a list',
      new ResultData({ data: [{ transaction_id: 'T1' }, { transaction_id: 'T2' }] }, true),
      [['T1', 'T2']],
      [],
    ],
    ['an empty list', new ResultData({ data: [] }, true), [[]], []],
    ['no data', new ResultData({ data: null }, true), [], []],
    ['a refusal with an errors text', new ResultData({ data: null, errors: 'Try later' }, false), [], ['Try later']],
    ['a refusal with an errors map', new ResultData({ errors: { en: 'x' } }, false), [], ['x']],
    ['a refusal with an errors list', new ResultData({ errors: ['x'] }, false), [], []],
    ['a transport failure', new ResultData('timeout', false), [], []],
  ])('%s', async (_, answer, lists, errors) => {
    const b = bloc(answer);
    const seen = listen(b);
    await b.getTickets('valid');
    expect(seen).toEqual({ lists, errors });
  });

  it('asks for its kind in the server language and replays nothing to a late listener', async () => {
    const paths: string[] = [];
    const b = new TicketListBloc(async (p) => {
      paths.push(p);
      return new ResultData({ data: [{ transaction_id: 'T1' }] }, true);
    });
    await b.getTickets('invalid');
    expect(paths).toEqual(['/api/tickets?lang=en&ticket_type=invalid']);
    const late = listen(b);
    expect(late.lists).toEqual([]);
  });
});
