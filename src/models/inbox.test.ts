// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Inbox, InboxData, InboxDataBuilder, InboxUpdate, Jump } from './inbox';
import { recordFromJsonText } from './serializers';
import { expectDecodeError, fixturesOf, valueFamilyProperties } from './test-support/record-properties';

/**
 * Checks the notification inbox from JSON text to records and back, including the item map built
 * by toJsonMap. This helper wraps a value as the reply's "data" and decodes it; the non-null
 * assertion holds because the text is then never the bare null. Decoding starts from text, so
 * number lexemes still matter, and failures are checked by path and by trail. The shared
 * value-record properties close the file.
 */
const decode = (data: unknown) => Inbox.fromJson(JSON.stringify({ data }))!;

describe('Inbox', () => {
  it('decodes a realistic notifications reply', () => {
    const reply = fixturesOf('inbox').find((f) => f.name === 'inbox.ko.json')!;
    const inbox = Inbox.fromJson(reply.text)!;
    expect(inbox.data).toHaveLength(8);
    // The pattern skips one item, so `last` is the third of the eight, the one without a jump.
    const [first, , last] = inbox.data!;
    expect(first.title).toBe('예약이 확정되었습니다');
    expect(first.sendTime).toBe('2026-05-02T10:16:00+08:00');
    expect(first.read).toBe(false);
    expect(first.id).toBe(90001);
    expect(first.jump!.type).toBe('crb');
    expect(first.jump!.id).toBe('ORS100231');
    expect(last.jump).toBeUndefined();
  });

  it.each([
    ['no "data"', '{"errors":null}', undefined],
    ['"data" null', '{"data":null}', undefined],
    ['"data" empty', '{"data":[]}', []],
  ])('%s', (_, text, data) => {
    // An empty list stays an empty list, while null and missing both become undefined.
    expect(Inbox.fromJson(text)!.data).toEqual(data);
  });

  it('gives nothing for the text null', () => {
    expect(Inbox.fromJson('null')).toBeUndefined();
  });

  it('leaves a null "read" absent, and its item map carries read null', () => {
    const [item] = decode([{ id: 1, read: null }]).data!;
    expect(item.read).toBeUndefined();
    // Eight keys are there whatever the item holds, but "jump" is added only when the item has
    // one. A null "read" stays null and does not become false.
    expect(item.toJsonMap()).toEqual({
      title: null,
      sendTime: null,
      read: null,
      id: 1,
      body: null,
      deleted: null,
      selected: null,
      type: null,
    });
  });

  it.each([
    ['an id in quotes', [{ id: '12' }], 'data[0].id'],
    ['an id with a fraction', '{"data":[{"id":12.0}]}', 'data[0].id'],
    ['"read" as the text true', [{ read: 'true' }], 'data[0].read'],
    ['"read" as 1', [{ read: 1 }], 'data[0].read'],
    ['a jump as a text', [{ jump: 'crb' }], 'data[0].jump'],
    ['a jump id as a number', [{ jump: { id: 3 } }], 'data[0].jump.id'],
    ['"data" as a text', 'x', 'data'],
    ['a null inside "data"', [null], 'data[0]'],
    ['a text inside "data"', ['x'], 'data[0]'],
  ])('fails the whole decode on %s', (_, data, path) => {
    // A row starting with "{" is already a whole reply. 12.0 has to be given that way, because
    // JSON.stringify would write the number as 12 and the fraction would be lost. Other rows, the
    // text 'x' included, are wrapped under "data".
    const text = typeof data === 'string' && data.startsWith('{') ? data : JSON.stringify({ data });
    expectDecodeError(() => Inbox.fromJson(text), path);
  });

  it('names the outer record and field of a nested failure', () => {
    const error = expectDecodeError(() => decode([{ jump: { title: false } }]));
    // The trail names records and their fields, outermost first, and the list index is joined to
    // the step before it, giving "Inbox.data[0]" as one entry.
    expect(error.trail).toEqual(['Inbox.data[0]', 'InboxData.jump', 'Jump.title']);
  });

  it('writes the item map with "sendTime" and the jump map last, toJson with "send_time" and no local fields', () => {
    // The input keys are deliberately out of order: both outputs follow their own fixed order, not
    // the order of arrival.
    const [item] = decode([{ type: 't', jump: { type: 'crb' }, body: 'b', id: 5, send_time: 's', title: 'x' }]).data!;
    expect(Object.keys(item.toJsonMap())).toEqual([
      'title',
      'sendTime',
      'read',
      'id',
      'body',
      'deleted',
      'selected',
      'type',
      'jump',
    ]);
    // The jump's map writes its empty fields as null, whereas toJson below leaves absent fields
    // out altogether.
    expect(item.toJsonMap().jump).toEqual({ type: 'crb', id: null, title: null });
    expect(item.toJson()).toBe('{"title":"x","send_time":"s","jump":{"type":"crb"},"id":5,"body":"b","type":"t"}');
    expect(item.deleted).toBeUndefined();
    expect(item.selected).toBeUndefined();
  });

  it('ignores "deleted" and "selected" in a reply', () => {
    const [item] = decode([{ id: 1, deleted: true, selected: 'yes' }]).data!;
    expect(item.deleted).toBeUndefined();
    // Equality with a record built from the id alone shows that the ignored keys leave no trace in
    // the decoded item.
    expect(item.equals(new InboxDataBuilder().build().rebuild((b) => (b.id = 1)))).toBe(true);
  });

  it('two decodings of one reply are equal and hash equal', () => {
    const [reply] = fixturesOf('inbox');
    const a = Inbox.fromJson(reply.text)!;
    const b = Inbox.fromJson(reply.text)!;
    expect(a.equals(b)).toBe(true);
    // Equal records must hash equal, even though the two were decoded separately and share no
    // objects.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('reads the update counter as a strict integer', () => {
    expect(recordFromJsonText('{"data":4}', InboxUpdate)!.data).toBe(4);
    // 4.0 has the same value as 4 but is refused, since the text decode keeps the lexeme and the
    // strict codec wants an integer there.
    expectDecodeError(() => recordFromJsonText('{"data":4.0}', InboxUpdate), 'data');
  });
});

describe('inbox properties', () => {
  valueFamilyProperties({
    top: Inbox,
    records: [Inbox, InboxData, Jump, InboxUpdate],
    kinds: ['inbox'],
    // The four record classes have different types, so the cast lets one decoder function serve
    // them all.
    decodeText: (text, record) => recordFromJsonText(text, record as never),
  });
});
