/*
 * Pins the pure helpers that read a call row: duration text, the other party's number and its
 * title, the start of the chosen period, the linked record and the tone. Each table pairs an input
 * with the exact result, and the rows carry only the columns under test, so a column left out
 * reaches the helper as undefined. The tests share no changing state and need no client, so they
 * can run in any order.
 */
import {
  callNumberTitle,
  callTone,
  CallDateRange,
  counterpartNumber,
  fmtCallDuration,
  linkedIdFor,
  linkedTypeFor,
} from './calls-models';

describe('fmtCallDuration', () => {
  // Numbers are rounded before they are split, so 59.6 becomes 60 and reads "1m 0s", not "60s".
  // Text is matched as a whole number without trimming, which is why "12.5" and " 90" give "0s"
  // although Number() would accept both.
  test.each<[unknown, string]>([
    [0, '0s'],
    [-5, '0s'],
    [null, '0s'],
    [undefined, '0s'],
    [0.4, '0s'],
    [59, '59s'],
    [60, '1m 0s'],
    [59.6, '1m 0s'],
    [90, '1m 30s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [3725, '1h 2m'],
    ['90', '1m 30s'],
    ['1:30', '0s'],
    ['12.5', '0s'],
    [' 90', '0s'],
    [Number.NaN, '0s'],
  ])('%p gives %s', (value, text) => {
    expect(fmtCallDuration(value)).toBe(text);
  });
});

describe('counterpartNumber', () => {
  // Blank and absent numbers differ. With both texts empty, the outbound branch passes over `to`
  // and returns `from`, which is still ''; with the columns absent the result is null. Callers
  // have to handle both.
  test.each<[string, Record<string, unknown>, string | null]>([
    ['the customer number first', { customer_number: ' +9198 ', from_number: 'a', to_number: 'b' }, '+9198'],
    ['inbound: the caller', { direction: 'inbound', from_number: ' 111 ', to_number: '222' }, '111'],
    [
      'inbound without a caller: whom it rang, trimmed',
      { direction: 'inbound', customer_number: ' ', from_number: '', to_number: ' 222 ' },
      '222',
    ],
    ['outbound: whom it rang', { direction: 'outbound', from_number: '111', to_number: '222' }, '222'],
    ['missed counts as outgoing here', { direction: 'missed', from_number: '111', to_number: '222' }, '222'],
    [
      'outbound without a callee: the caller',
      { direction: 'outbound', from_number: '111', to_number: '  ' },
      '111',
    ],
    ['outbound with both empty', { direction: 'outbound', from_number: '', to_number: '' }, ''],
    ['no numbers at all', { direction: 'outbound' }, null],
  ])('%s', (_name, row, number) => {
    expect(counterpartNumber(row)).toBe(number);
  });
});

// The title folds null and '' into one fallback text, and the same number with or without its
// country code ends in the same grouping.
test.each<[Record<string, unknown>, string]>([
  [{ customer_number: '919810055433' }, '+91 98100 55433'],
  [{ customer_number: '+919810055433' }, '+91 98100 55433'],
  [{ direction: 'inbound', from_number: '9810055433' }, '+91 98100 55433'],
  [{ direction: 'outbound', to_number: '' }, 'Unknown number'],
])('the call log shows %o as %p', (row, title) => {
  expect(callNumberTitle(row)).toBe(title);
});

describe('the period of the call log', () => {
  const now = new Date(2025, 2, 5, 15, 30);
  // Only "today" snaps to local midnight. The others subtract a fixed span of milliseconds, so
  // "month" is always 30 days: 5 March 15:30 goes back to 3 February, not 5 February.
  test.each<[CallDateRange, Date | null]>([
    ['today', new Date(2025, 2, 5)],
    ['week', new Date(now.getTime() - 7 * 86_400_000)],
    ['month', new Date(now.getTime() - 30 * 86_400_000)],
    ['all', null],
  ])('%s starts at %p', (range, since) => {
    expect(CallDateRange.since(range, now)).toEqual(since);
  });
});

describe('the record a call again links to', () => {
  test.each<[string, Record<string, unknown>, { type: string | null; id: string | null }]>([
    [
      'a deal beats the lead column',
      { linked_entity_type: 'deal', linked_entity_id: 'D1', lead_id: 'L1' },
      { type: 'deal', id: 'D1' },
    ],
    [
      'a project is kept',
      { linked_entity_type: 'project', linked_entity_id: 'P1' },
      { type: 'project', id: 'P1' },
    ],
    [
      'an unknown kind falls to the columns',
      { linked_entity_type: 'invoice', linked_entity_id: 'I1', customer_id: 'C1' },
      { type: 'customer', id: 'C1' },
    ],
    [
      'a type without an id falls to the columns',
      { linked_entity_type: 'lead', ticket_id: 'T1' },
      { type: 'ticket', id: 'T1' },
    ],
    ['nothing', {}, { type: null, id: null }],
  ])('%s', (_name, row, linked) => {
    // Type and id come from two functions, so they are checked as a pair: for the invoice row,
    // both must leave the generic link and settle on customer C1, never mixing "customer" with I1.
    expect({ type: linkedTypeFor(row), id: linkedIdFor(row) }).toEqual(linked);
  });
});

describe('the tone of a call', () => {
  // The missed check runs before the direction check, so a failed inbound call is "missed". "busy"
  // is not among the statuses that count as missed, so that row falls through to "primary".
  test.each<[Record<string, unknown>, string]>([
    [{ direction: 'inbound', status: 'failed' }, 'missed'],
    [{ direction: 'inbound', status: 'completed' }, 'inbound'],
    [{ direction: 'missed', status: 'completed' }, 'missed'],
    [{ direction: 'outbound', status: 'no_answer' }, 'missed'],
    [{ direction: 'outbound', status: 'completed' }, 'primary'],
    [{ direction: 'something', status: 'busy' }, 'primary'],
  ])('%p is %s', (row, tone) => {
    expect(callTone(row)).toBe(tone);
  });
});
