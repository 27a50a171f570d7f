import { MemoryStore } from '../testing/memory-store';
import { localIso, parseLocalIso } from './local-time';
import {
  DECLINED_FOR_MICROS,
  declinedRecently,
  PendingSimCall,
  PLACERS_KEY,
  QUEUE_KEY,
  readDeclinedAt,
  DECLINED_KEY,
  SimCallQueue,
  UNREADABLE_KEY,
} from './queue';

/** 5 Mar 2025, 09:30:00.123456 local time, in microseconds. */
const T = new Date(2025, 2, 5, 9, 30, 0, 123).getTime() * 1000 + 456;

const call = (id: string, extra: Partial<PendingSimCall> = {}) =>
  new PendingSimCall({ id, number: '+91 98765 43210', startedAt: T, ...extra });

const stored = (fields: Record<string, unknown>) => ({
  id: 'c1',
  number: '98765 43210',
  startedAt: '2025-03-05T09:30:00.000',
  ...fields,
});

describe('PendingSimCall', () => {
  it('writes all 23 keys in order and reads back every field, times to the microsecond', () => {
    const full = call('c1', {
      platform: 'ios',
      linkedType: 'lead',
      linkedId: 'L1',
      device: { platform: 'ios', model: 'X' },
      mode: 'direct',
      gathered: true,
      answered: false,
      talkSec: 42,
      endedAt: T + 42_000_001,
      source: 'call_log',
      callLogId: 'log-1',
      linkedName: 'Asha Rao',
      recordingDone: true,
      recordingPending: true,
      recordingTries: 3,
      asked: true,
      finalized: true,
      dispositionKey: 'interested',
      notes: 'Call back Monday',
      notConnectedReason: 'busy',
    });
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'number',
      'startedAt',
      'platform',
      'linkedType',
      'linkedId',
      'device',
      'mode',
      'gathered',
      'answered',
      'talkSec',
      'endedAt',
      'source',
      'callLogId',
      'linkedName',
      'recordingDone',
      'recordingPending',
      'recordingTries',
      'asked',
      'finalized',
      'dispositionKey',
      'notes',
      'notConnectedReason',
    ]);
    expect(json.startedAt).toBe('2025-03-05T09:30:00.123456');
    const back = PendingSimCall.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect({ ...back }).toEqual({ ...full });
    expect(back.endedAt).toBe(T + 42_000_001);
  });

  it('writes a new item with its initial values, nones as null and no microseconds when there are none', () => {
    const json = new PendingSimCall({ id: 'c2', number: '987654', startedAt: T - 456 }).toJson();
    expect(json).toMatchObject({
      startedAt: '2025-03-05T09:30:00.123',
      platform: 'android',
      linkedType: null,
      device: {},
      mode: 'dialer',
      gathered: false,
      answered: null,
      talkSec: 0,
      endedAt: null,
      source: 'agent',
      recordingTries: 0,
      notConnectedReason: null,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<PendingSimCall>]>([
    ['talkSec 12.9 reads as 12', { talkSec: 12.9 }, { talkSec: 12 }],
    ['talkSec null reads as 0', { talkSec: null }, { talkSec: 0 }],
    ['the text "true" is no flag', { gathered: 'true', asked: 1 }, { gathered: false, asked: false }],
    ['a missing platform is android', {}, { platform: 'android', mode: 'dialer', source: 'agent' }],
    ['a missing device is an empty map', { device: null }, { device: {} }],
    ['an unreadable end time is no end', { endedAt: 'yesterday' }, { endedAt: null }],
    [
      'a zoned time keeps its instant',
      { startedAt: '2025-03-05T04:00:00Z' },
      { startedAt: Date.UTC(2025, 2, 5, 4) * 1000 },
    ],
  ])('reads leniently where it may: %s', (_name, fields, expected) => {
    expect(PendingSimCall.fromJson(stored(fields))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no startedAt', { startedAt: undefined }],
    ['a startedAt that is no time', { startedAt: '5 March' }],
    ['a number that is a JSON number', { number: 9876543210 }],
    ['an id that is null', { id: null }],
    ['a platform that is a number', { platform: 1 }],
    ['notes that are a map', { notes: {} }],
    ['a device that is a list', { device: [] }],
    ['answered as a text', { answered: 'yes' }],
    ['talkSec as a text', { talkSec: '12' }],
    ['endedAt as a number', { endedAt: 1 }],
  ])('fails to read an item with %s', (_name, fields) => {
    expect(() => PendingSimCall.fromJson(stored(fields))).toThrow();
  });
});

describe('local times', () => {
  it.each([
    ['2025-03-05T09:30:00.123', 0],
    ['2025-03-05T09:30:00.123456', 456],
    ['2025-03-05 09:30:00.1234567', 456],
  ])('%s reads as local time', (text, micros) => {
    expect(parseLocalIso(text)).toBe(new Date(2025, 2, 5, 9, 30, 0, 123).getTime() * 1000 + micros);
  });

  it.each([
    ['2025-03-05T09:30:00.123Z', Date.UTC(2025, 2, 5, 9, 30, 0, 123)],
    ['2025-03-05T09:30:00.123+05:30', Date.UTC(2025, 2, 5, 4, 0, 0, 123)],
    ['2025-03-05T09:30:00.123-0800', Date.UTC(2025, 2, 5, 17, 30, 0, 123)],
    ['2025-03-05T09:30+05', Date.UTC(2025, 2, 5, 4, 30)],
  ])('%s reads as the instant of its zone', (text, ms) => {
    expect(parseLocalIso(text)).toBe(ms * 1000);
  });

  it.each([
    '',
    'yesterday',
    '2025-02-30T10:00:00',
    '2025-03-05T24:00:00',
    '2025-03-05',
    '2025-03-05T09:30+24:00',
  ])('%j is no time', (text) => expect(parseLocalIso(text)).toBeNull());

  it('writes what it reads', () => {
    expect(localIso(parseLocalIso('2024-12-31T23:59:59.999001')!)).toBe('2024-12-31T23:59:59.999001');
  });
});

describe('SimCallQueue', () => {
  const ids = async (q: SimCallQueue) => (await q.load()).map((c) => c.id);

  it.each([
    ['no key', undefined],
    ['an empty text', ''],
    ['an empty array', '[]'],
  ])('loads %s as an empty queue', async (_n, text) => {
    const store = new MemoryStore();
    if (text !== undefined) store.data.set(QUEUE_KEY, text);
    expect(await new SimCallQueue(store).load()).toEqual([]);
  });

  it('replaces a call in place, appends a new one and never reorders the others', async () => {
    const store = new MemoryStore();
    const q = new SimCallQueue(store);
    await q.put(call('a'));
    await q.put(call('b'));
    await q.put(call('c'));
    await q.put(call('b', { talkSec: 9 }));
    await q.put(call('d'));
    expect(await ids(q)).toEqual(['a', 'b', 'c', 'd']);
    expect((await q.load())[1].talkSec).toBe(9);
  });

  it('stores the queue unchanged when removing an id it does not hold', async () => {
    const store = new MemoryStore();
    const q = new SimCallQueue(store);
    await q.put(call('a'));
    const before = store.data.get(QUEUE_KEY);
    await q.remove('zzz');
    expect(store.data.get(QUEUE_KEY)).toBe(before);
  });

  it('keeps every call when puts and removes overlap', async () => {
    const q = new SimCallQueue(new MemoryStore());
    await Promise.all([
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((id) => q.put(call(id))),
      q.remove('c'),
      q.put(call('g')),
    ]);
    expect(await ids(q)).toEqual(['a', 'b', 'd', 'e', 'f', 'g']);
  });

  it('skips a corrupt item, keeps the others, and keeps the corrupt text beside the queue', async () => {
    const store = new MemoryStore();
    const good = call('good').toJson();
    const bad = { ...good, id: 'bad', startedAt: undefined };
    const worse = { ...good, id: 'worse', number: 98765 };
    store.data.set(QUEUE_KEY, JSON.stringify([good, bad, 7, worse]));
    const q = new SimCallQueue(store);
    expect(await ids(q)).toEqual(['good']);
    // Reading changes nothing; the next write keeps the good items and sets the others aside.
    expect(store.data.has(UNREADABLE_KEY)).toBe(false);
    await q.put(call('new'));
    expect(await ids(q)).toEqual(['good', 'new']);
    expect(store.json(UNREADABLE_KEY)).toEqual([JSON.stringify(bad), '7', JSON.stringify(worse)]);
  });

  it('keeps a queue text that is no JSON array beside the new queue', async () => {
    const store = new MemoryStore();
    store.data.set(QUEUE_KEY, '{"not": "a list"');
    const q = new SimCallQueue(store);
    await q.put(call('new'));
    expect(await ids(q)).toEqual(['new']);
    expect(store.json(UNREADABLE_KEY)).toEqual(['{"not": "a list"']);
  });

  it('keeps who placed each call and forgets it with the call', async () => {
    const store = new MemoryStore();
    const q = new SimCallQueue(store);
    await q.put(call('a'), { userId: 'u1', workspaceId: 'w1' });
    await q.put(call('b'));
    await q.put(call('a', { talkSec: 3 }));
    expect((await q.entries()).map((e) => [e.call.id, e.placer])).toEqual([
      ['a', { userId: 'u1', workspaceId: 'w1' }],
      ['b', null],
    ]);
    expect(Object.keys((store.json(QUEUE_KEY) as Record<string, unknown>[])[0])).toHaveLength(23);
    await q.remove('a');
    expect(store.json(PLACERS_KEY)).toEqual({});
  });

  it('never puts back a call dropped for good', async () => {
    const q = new SimCallQueue(new MemoryStore());
    const c = call('a');
    await q.put(c);
    const late = q.put(c);
    await q.remove('a', { forGood: true });
    await late;
    await q.put(c);
    expect(await ids(q)).toEqual([]);
  });

  it('passes a failing write to the caller and goes on with the next operation', async () => {
    const store = new MemoryStore();
    const q = new SimCallQueue(store);
    store.failWrites = new Error('disk full');
    await expect(q.put(call('a'))).rejects.toThrow('disk full');
    store.failWrites = null;
    await q.put(call('b'));
    expect(await ids(q)).toEqual(['b']);
  });
});

describe('the declined mark', () => {
  const tenAm = new Date(2025, 2, 5, 10, 0).getTime() * 1000;

  it.each([
    ['at once', 0, true],
    ['at 09:59 the next day', DECLINED_FOR_MICROS - 60_000_000, true],
    ['at 10:00 the next day', DECLINED_FOR_MICROS, false],
    ['two days later', 2 * DECLINED_FOR_MICROS, false],
  ])('a refusal at 10:00 still counts %s: %s', (_n, later, counts) => {
    expect(declinedRecently(tenAm, tenAm + later)).toBe(counts);
  });

  it('reads a missing or unreadable mark as none', async () => {
    const store = new MemoryStore();
    expect(await readDeclinedAt(store)).toBeNull();
    store.data.set(DECLINED_KEY, 'not a time');
    expect(await readDeclinedAt(store)).toBeNull();
    expect(declinedRecently(null, tenAm)).toBe(false);
    store.data.set(DECLINED_KEY, localIso(tenAm));
    expect(await readDeclinedAt(store)).toBe(tenAm);
  });
});
