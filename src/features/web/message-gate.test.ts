/*
 * Tests the path of a page message in three stages: the gate that checks a window message's
 * source, origin and envelope, the decoder that turns channel text into an object, and the owner's
 * table that picks a handler by type. The first two stages share a count of dropped messages,
 * which is reset after each test so that the expected 0 or 1 holds. Values are passed straight to
 * the functions, with no browser frame involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { MAX_MESSAGE_CHARS } from './bridge-protocol';
import {
  decodePageMessage,
  droppedMessageCount,
  gateEnvelope,
  messageHandler,
  resetDroppedMessagesForTest,
  route,
} from './message-gate';

/**
 * Plain objects can stand for windows because the tests hand the gate both the event's source and
 * the frame it should match.
 */
const FRAME = { name: 'our frame' };
const OTHER_FRAME = { name: 'a nested frame' };
/**
 * `localhost` with the same port is a different origin from this one, although both usually reach
 * the same machine; the second row of the gate table relies on that.
 */
const ORIGIN = 'http://127.0.0.1:4501';
const envelope = (text: string) => ({ orvane: 1, kind: 'message', text });

afterEach(() => resetDroppedMessagesForTest());

describe('the message gate', () => {
  const text = JSON.stringify({ type: 'app/close' });
  // The last column tells whether the envelope passes. The oversized row is one character over the
  // limit: 65536 + 1 = 65537.
  it.each([
    ['our frame, member origin', FRAME, ORIGIN, envelope(text), true],
    ['another origin', FRAME, 'http://localhost:4501', envelope(text), false],
    ['another frame of the member origin', OTHER_FRAME, ORIGIN, envelope(text), false],
    ['no source (a worker or the app itself)', null, ORIGIN, envelope(text), false],
    ['a bare string instead of the envelope', FRAME, ORIGIN, text, false],
    ['an envelope of another version', FRAME, ORIGIN, { ...envelope(text), orvane: 2 }, false],
    ['an oversized text', FRAME, ORIGIN, envelope('x'.repeat(MAX_MESSAGE_CHARS + 1)), false],
    ['a ready report', FRAME, ORIGIN, { orvane: 1, kind: 'ready', href: `${ORIGIN}/en/x`, title: 'T' }, true],
  ])('%s', (_name, source, origin, data, passes) => {
    const result = gateEnvelope({ source, origin, data }, { frame: FRAME, origin: ORIGIN });
    expect(result !== null).toBe(passes);
    // A refusal must be counted exactly once, and an accepted envelope must leave the count at 0.
    expect(droppedMessageCount()).toBe(passes ? 0 : 1);
  });

  it('lets nothing through while the container has no frame or knows no member origin', () => {
    const event = { source: FRAME, origin: ORIGIN, data: envelope(text) };
    // A genuine event is used in both checks, so the missing frame or the missing origin is the
    // sole reason for the null.
    expect(gateEnvelope(event, { frame: null, origin: ORIGIN })).toBeNull();
    expect(gateEnvelope(event, { frame: FRAME, origin: null })).toBeNull();
  });
});

describe('decoding a channel text', () => {
  // Decoding requires a JSON object within the length limit and leaves `type` unchecked, so `{}`
  // and a numeric type come through. An expected null also means one counted drop.
  it.each([
    [
      'an object with a text type',
      '{"type":"app/history","payload":{"a":1}}',
      { type: 'app/history', payload: { a: 1 } },
    ],
    ['no payload', '{"type":"app/close"}', { type: 'app/close' }],
    ['a number type still reaches the owner', '{"type":401}', { type: 401 }],
    ['no type still reaches the owner', '{"payload":{}}', { payload: {} }],
    ['a list type still reaches the owner', '{"type":["app/close"]}', { type: ['app/close'] }],
    ['an empty object', '{}', {}],
    ['not JSON', 'hello', null],
    ['a JSON array', '[{"type":"app/close"}]', null],
    ['a JSON text', '"app/close"', null],
    ['JSON null', 'null', null],
    ['too long', JSON.stringify({ type: 'x', payload: 'y'.repeat(MAX_MESSAGE_CHARS) }), null],
  ])('%s', (_name, text, decoded) => {
    expect(decodePageMessage(text)).toEqual(decoded);
    expect(droppedMessageCount()).toBe(decoded === null ? 1 : 0);
  });
});

describe('an owner’s handler table', () => {
  // The handler is built once for the whole table of cases, so its rows write to this shared list,
  // which is emptied before each case.
  const calls: unknown[] = [];
  const handler = messageHandler({
    'app/call_phone': route(z.string().min(1), (phone) => void calls.push(['call', phone])),
    'app/voucher_redeemed_result': route(
      z.object({ vouchers: z.array(z.object({ name: z.string(), quantity: z.number().int() })), outlet: z.string() }),
      (p) => void calls.push(['used', p.outlet]),
    ),
    'app/boom': route(z.unknown(), () => {
      // Thrown on purpose: the handler has to contain an owner's error, so the caller sees no
      // exception.
      throw new Error('owner failed');
    }),
  });

  // Two rows guard the lookup itself. "constructor" exists on ordinary objects by inheritance, and
  // `['app/call_phone']` turns into the string "app/call_phone" when used as a property key, so a
  // bare index by type would find something for both.
  it.each([
    ['a valid payload runs its row', { type: 'app/call_phone', payload: '85361234567' }, [['call', '85361234567']]],
    ['a bad payload does nothing', { type: 'app/call_phone', payload: 42 }, []],
    ['a missing payload does nothing', { type: 'app/call_phone' }, []],
    [
      'a nested record is decoded',
      { type: 'app/voucher_redeemed_result', payload: { vouchers: [{ name: 'A', quantity: 1 }], outlet: 'Bar' } },
      [['used', 'Bar']],
    ],
    ['an unknown type does nothing', { type: 'app/unknown', payload: {} }, []],
    ['an inherited key is no row', { type: 'constructor', payload: {} }, []],
    ['no type does nothing', { payload: '85361234567' }, []],
    ['a list type is no row, even of a known name', { type: ['app/call_phone'], payload: '85361234567' }, []],
    ['a number type does nothing', { type: 7, payload: '85361234567' }, []],
    ['an owner that throws stays with the owner', { type: 'app/boom', payload: 1 }, []],
  ])('%s', (_name, message, expected) => {
    calls.length = 0;
    expect(() => handler(message)).not.toThrow();
    expect(calls).toEqual(expected);
  });

  // A dropped text can hold a member's PIN, so even a refusal must not print it. Both ways of
  // dropping are tried: text that is not JSON, and an envelope from the wrong frame.
  it('never logs a dropped message', () => {
    const log = vi.spyOn(console, 'log');
    decodePageMessage('not json {"pin":"123456"}');
    gateEnvelope({ source: OTHER_FRAME, origin: ORIGIN, data: envelope('{}') }, { frame: FRAME, origin: ORIGIN });
    expect(log).not.toHaveBeenCalled();
  });
});
