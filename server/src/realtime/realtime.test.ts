/*
 * Runs the shared realtime suite on PGlite, then checks the frame decoders, the encoder and the
 * change filters directly. The second part needs no server, since those functions work on plain
 * values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing.js';
import { realtimeSuite } from './realtime-suite.js';
import { matchesFilter, parseFilter } from './filter.js';
import { decodeBinary, decodeText, encode } from './protocol.js';

realtimeSuite('realtime (PGlite)', () => startTestServer({ seed: false }));

describe('wire format and filters', () => {
  it('decodes both JSON forms and a binary broadcast push', () => {
    // The array form is positional, while the object form below may leave out join_ref, which then
    // decodes as null.
    assert.deepEqual(decodeText('["1","2","realtime:x","phx_join",{}]'), { join_ref: '1', ref: '2', topic: 'realtime:x', event: 'phx_join', payload: {} });
    assert.deepEqual(decodeText('{"topic":"phoenix","event":"heartbeat","payload":{},"ref":"5"}'), {
      join_ref: null,
      ref: '5',
      topic: 'phoenix',
      event: 'heartbeat',
      payload: {},
    });
    assert.equal(decodeText('not json'), null);
    assert.equal(decodeText('[1,2]'), null);
    const parts = ['1', '7', 'realtime:r', 'ping'];
    const body = Buffer.from(JSON.stringify({ n: 1 }));
    // The head is 3, 1, 1, 10, 4, 0, 1: the kind, four text lengths, no meta, and JSON encoding.
    // Character counts serve as byte counts because the texts are ASCII.
    const head = Buffer.from([3, ...parts.map((p) => p.length), 0, 1]);
    const frame = Buffer.concat([head, Buffer.from(parts.join('')), body]);
    assert.deepEqual(decodeBinary(frame), {
      join_ref: '1',
      ref: '7',
      topic: 'realtime:r',
      event: 'broadcast',
      payload: { type: 'broadcast', event: 'ping', payload: { n: 1 } },
    });
    // Nine bytes pass the minimum of seven, but the lengths promise 7 + 16 = 23, so the frame is
    // refused.
    assert.equal(decodeBinary(frame.subarray(0, 9)), null);
    assert.equal(encode('2.0.0', { join_ref: null, ref: '1', topic: 't', event: 'e', payload: {} }), '[null,"1","t","e",{}]');
  });

  it('reads and applies filters', () => {
    const row = { id: 5, status: 'open', name: 'a,b', at: '2024-05-01T10:00:00+00:00', none: null };
    // The less obvious cases: a quoted comma does not split a list, a date compares with a
    // timestamp, and a null or missing column does not match eq.
    const cases: [string, boolean][] = [
      ['id=eq.5', true],
      ['id=neq.5', false],
      ['id=gt.4', true],
      ['id=lt.5', false],
      ['id=lte.5', true],
      ['id=gte.6', false],
      ['status=in.(open,closed)', true],
      ['status=in.(closed)', false],
      ['name=in.("a,b",c)', true],
      ['at=gt.2024-04-30', true],
      ['none=eq.null', false],
      ['missing=eq.x', false],
    ];
    for (const [f, want] of cases) assert.equal(matchesFilter(parseFilter(f), row), want, f);
    assert.equal(parseFilter(undefined), null);
    // Each text breaks one rule, such as a missing value, an unknown operator, a space in the
    // column name or an unclosed quote.
    for (const bad of ['id', 'id=eq', 'id=like.x', 'bad col=eq.1', 'id=in.1,2', 'id=in.("a)']) {
      assert.throws(() => parseFilter(bad), Error, bad);
    }
  });
});
