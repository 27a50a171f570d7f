/*
 * Checks the number, call log, health and template library rules in devices.ts, mostly with tables
 * whose rows hold an input and the expected result. The pure functions are called directly, with
 * the clock or the relative-time formatter passed in where a result would otherwise depend on the
 * current time. The timer loop and the session action get callbacks that record what was called,
 * so their tests compare effects and the order of those effects. Fake timers drive the loop, and a
 * test must advance them with the async form so that pending replies are handled before it
 * asserts.
 */
import type { JsonMap } from '@/core/util/json';
import {
  act,
  applyLibraryChoice,
  bytesUri,
  callLook,
  countText,
  deviceDot,
  deviceStateLine,
  deviceStateText,
  linkCode,
  matchDeliveries,
  platformLine,
  pretty,
  qrBytes,
  qrForm,
  QrRefreshLoop,
  responderKey,
  seriesColumns,
  seriesLabel,
  shortEndpoint,
  sourceWords,
  templateCategories,
  templateTags,
  testSendNumber,
  healthRows,
  type ActDeps,
  type LibraryFilters,
} from './devices';

// "iVBORw0KGgo" is the base64 start of every PNG file.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGMQTT0gmnqAAUIBAB+6BOnEdAf2AAAAAElFTkSuQmCC';
/**
 * The four bytes that the PNG text above decodes to first. Comparing this short head is enough to
 * show that the right text was decoded from the right offset.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47];

describe('the linking code', () => {
  // The last column is the expected start of the bytes, or null when no image may come out. The
  // failures take different paths: "iVBORw0KGgoA=" has 13 characters and 13 % 4 is 1, so the
  // length check refuses it, while "not*base64!" passes the length check and stops at the "*". A
  // "data:" text without "base64," gives null before its kind or content is looked at.
  test.each<[string, string, string, number[] | null]>([
    ['raw kind, PNG base64 text', PNG, 'raw', PNG_HEAD],
    ['base64 kind', PNG, 'base64', PNG_HEAD],
    ['data URI', `data:image/png;base64,${PNG}`, 'dataUrl', PNG_HEAD],
    ['data URI of the raw kind', `data:image/png;base64,${PNG}`, 'raw', PNG_HEAD],
    [
      'line breaks and blanks inside',
      `${PNG.slice(0, 20)}\n ${PNG.slice(20, 40)}\t${PNG.slice(40)}`,
      'base64',
      PNG_HEAD,
    ],
    ['JPEG base64 start', '/9j/4AAQSkZJRg==', 'raw', [0xff, 0xd8, 0xff, 0xe0]],
    ['bad base64 of the base64 kind', 'not*base64!', 'base64', null],
    ['base64 of a wrong length', 'iVBORw0KGgoA=', 'base64', null],
    ['"data:" without "base64,"', 'data:image/png,iVBOR', 'base64', null],
    ['"data:" without "base64," of the url kind', 'data:text/plain,hello', 'url', null],
    ['a raw payload', '2@abc,def==', 'raw', null],
    ['a pairing code', 'K7QM-2XLP', 'pairingCode', null],
  ])('bytes: %s', (_, text, kind, head) => {
    // The kind matters only when the text does not start like a PNG or JPEG: those two starts are
    // decoded under any kind, which is why the raw rows with image text give bytes.
    const bytes = qrBytes(text, kind);
    if (head === null) expect(bytes).toBeNull();
    else expect([...bytes!.slice(0, head.length)]).toEqual(head);
  });

  // The order of checks in qrForm decides these: decodable bytes win, then the url kind or an
  // "http" start, then the pairing kind, and raw is what remains. Text of the base64 kind that
  // fails to decode therefore falls through to raw, and an unknown kind ends there too.
  test.each<[string, string, string]>([
    [PNG, 'raw', 'image'],
    ['not*base64!', 'base64', 'raw'],
    ['data:image/png,x', 'url', 'address'],
    ['https://gateway.example/qr.png', 'raw', 'address'],
    ['K7QM-2XLP', 'pairingCode', 'pairing'],
    ['2@abc', 'raw', 'raw'],
    ['2@abc', 'somethingNew', 'raw'],
  ])('%s of kind %s shows as %s', (text, kind, form) => {
    expect(qrForm(text, kind)).toBe(form);
  });

  // Encoding must undo decoding character for character. The image type is not carried along with
  // the bytes; bytesUri finds it again from the first two, 0x89 and 0x50.
  test('decoded bytes draw again as a data URI of their type', () => {
    expect(bytesUri(qrBytes(PNG, 'base64')!)).toBe(`data:image/png;base64,${PNG}`);
  });

  // Passed to linkCode as its clock, so the expiry times below, one minute before or after it,
  // stay expired or fresh whenever the tests run.
  const now = new Date('2026-12-16T10:00:00Z');
  // A row with a stored code but no expiry, which does not count as fresh by itself. Rows of the
  // table add the expiry they need.
  const waiting: JsonMap = { connection_status: 'qr_required', qr_code: 'stored', qr_type: 'raw' };
  // A code is shown when its text is not empty and it is either fresh or accompanied by a live
  // result. That is why the same expired code is hidden with null but shown after { status:
  // 'qr_required' }. The stored code is used only while the state is "qr_required", so a live
  // "connected" hides it even though the row still says otherwise; a code inside the live result
  // is used in any state.
  test.each<[string, JsonMap | null, JsonMap, Partial<ReturnType<typeof linkCode>>]>([
    [
      'a stored, fresh code',
      null,
      { ...waiting, qr_expires_at: '2026-12-16T10:01:00Z' },
      { text: 'stored', shown: true },
    ],
    [
      'a stored, expired code before any result',
      null,
      { ...waiting, qr_expires_at: '2026-12-16T09:59:00Z' },
      { text: 'stored', fresh: false, shown: false },
    ],
    [
      'a stored, expired code after a result without a code',
      { status: 'qr_required' },
      { ...waiting, qr_expires_at: '2026-12-16T09:59:00Z' },
      { text: 'stored', shown: true },
    ],
    [
      'a live code wins',
      { status: 'qr_required', qr: 'live', qrType: 'pairingCode' },
      waiting,
      { text: 'live', kind: 'pairingCode', shown: true },
    ],
    [
      'a stored code of a linked number',
      null,
      { connection_status: 'connected', qr_code: 'old', qr_expires_at: '2026-12-16T11:00:00Z' },
      { text: null, shown: false },
    ],
    ['connected, without a code', { status: 'connected' }, waiting, { text: null, shown: false }],
    [
      'connected, still carrying a code',
      { status: 'connected', qr: 'still' },
      waiting,
      { text: 'still', shown: true },
    ],
    [
      'no kind anywhere is raw',
      { status: 'qr_required', qr: 'x' },
      { connection_status: 'qr_required' },
      { kind: 'raw' },
    ],
  ])('%s', (_, live, row, expected) => {
    // A partial match: a row names the fields it is about, and the remaining fields of the result
    // are not checked.
    expect(linkCode(live, row, now)).toMatchObject(expected);
  });

  // The first value that is neither null nor undefined wins, in the order live status,
  // connection_status, status. An empty live result counts as no answer, so {} over { status:
  // 'open' } still reads the row.
  test.each<[JsonMap | null, JsonMap, string]>([
    [{ status: 'qr_required' }, { connection_status: 'connected' }, 'qr_required'],
    [null, { connection_status: null, status: 'disconnected' }, 'disconnected'],
    [null, {}, 'unknown'],
    [{}, { status: 'open' }, 'open'],
  ])('the state text of %j over %j is %s', (live, row, text) => {
    expect(deviceStateText(live, row)).toBe(text);
  });
});

describe('the code refresh loop', () => {
  // The loop waits with setTimeout, so the fake clock must be in place before a test arms it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Builds a loop over scripted replies, which are used up in order. The state object is read at
  // each check rather than copied, so changing it later changes what the loop sees.
  function loop(replies: (JsonMap | Error)[], state = { open: true, busy: false }) {
    const results: JsonMap[] = [];
    const fetch = jest.fn(async () => {
      // Once the script runs out the reply is "qr_required", which keeps the loop going. A loop
      // that should have ended then shows up as an extra fetch instead of stopping by accident.
      const next = replies.shift() ?? { status: 'qr_required' };
      // Thrown inside an async function, so the loop receives a rejected promise, as from a failed
      // request.
      if (next instanceof Error) throw next;
      return next;
    });
    const l = new QrRefreshLoop({
      isOpen: () => state.open,
      isBusy: () => state.busy,
      fetch,
      onResult: (r) => results.push(r),
    });
    return { l, fetch, results, state };
  }
  const tick = async () => {
    // The async form also lets promise callbacks run. With the plain form the tick would still be
    // waiting on its fetch when the assertions ran, and neither the result nor the new timer would
    // be there.
    await jest.advanceTimersByTimeAsync(20_000);
  };

  test('re-arms only after "qr_required" and ends on "connected"', async () => {
    const { l, fetch, results } = loop([{ status: 'qr_required', qr: 'a' }, { status: 'connected' }]);
    l.scheduleQrRefresh();
    // One millisecond short of the delay, then the last one, which pins the wait to exactly 20,000
    // ms.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ status: 'qr_required', qr: 'a' }]);
    // The tick clears its timer before fetching, so being armed here means that the reply armed a
    // new one.
    expect(l.armed).toBe(true);
    await tick();
    expect(results).toHaveLength(2);
    expect(l.armed).toBe(false);
    // A further full delay proves that nothing is left running: the count stays at two fetches.
    await tick();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Both guards are checked after the timer has been cleared and return without arming again. A
  // busy page thus ends the loop rather than postponing it; a later scheduleQrRefresh call has to
  // start it anew.
  test.each<[string, (JsonMap | Error)[], { open: boolean; busy: boolean }]>([
    ['a tick that finds an action running', [], { open: true, busy: true }],
    ['a tick after the page closed', [], { open: false, busy: false }],
  ])('%s sends nothing and ends the loop', async (_, replies, state) => {
    const { l, fetch } = loop(replies, state);
    l.scheduleQrRefresh();
    await tick();
    expect(fetch).not.toHaveBeenCalled();
    expect(l.armed).toBe(false);
  });

  test('a failed refresh ends the loop silently; any other status ends it too', async () => {
    for (const reply of [new Error('offline'), { status: 'logged_out' }]) {
      const { l, results } = loop([reply]);
      l.scheduleQrRefresh();
      await tick();
      expect(l.armed).toBe(false);
      // An error skips onResult, so nothing is recorded. Another status is still handed over once,
      // and only the re-arming is left out.
      expect(results).toHaveLength(reply instanceof Error ? 0 : 1);
    }
  });

  test('a reply that comes after the page closed is dropped and arms nothing', async () => {
    // Set when the loop calls fetch, which the compiler cannot see, hence the "!". It must not be
    // called before the tick has run.
    let answer!: (r: JsonMap) => void;
    const state = { open: true, busy: false };
    const results: JsonMap[] = [];
    const l = new QrRefreshLoop({
      isOpen: () => state.open,
      isBusy: () => false,
      fetch: () => new Promise<JsonMap>((done) => (answer = done)),
      onResult: (r) => results.push(r),
    });
    l.scheduleQrRefresh();
    await tick();
    // Closes the page between the two isOpen checks of the tick: the first has let the request go
    // out, the second must stop its reply.
    state.open = false;
    answer({ status: 'qr_required', qr: 'late' });
    // Moves no time, but lets the tick continue after its awaited reply.
    await jest.advanceTimersByTimeAsync(0);
    expect(results).toEqual([]);
    expect(l.armed).toBe(false);
  });

  // The second call comes at 15 s, so the tick is due at 35 s. At 30 s nothing may have been sent;
  // had the first timer survived, it would have fired at 20 s. The last 5 s bring the single
  // fetch.
  test('arming again restarts the 20 seconds; one timer at most', async () => {
    const { l, fetch } = loop([{ status: 'connected' }]);
    l.scheduleQrRefresh();
    await jest.advanceTimersByTimeAsync(15_000);
    l.scheduleQrRefresh();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(fetch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('a session action', () => {
  // The callbacks write into one shared list, so a test sees their order across the page and the
  // loop, not just that they happened. Whether the page is open stays fixed for the whole action.
  function page(open = true) {
    const calls: string[] = [];
    const deps: ActDeps = {
      setBusy: (k) => calls.push(`busy:${k}`),
      isOpen: () => open,
      setLive: (r) => calls.push(`live:${String(r.status)}`),
      refresh: () => calls.push('refresh'),
      snack: (t, e) => calls.push(`${e ? 'error' : 'snack'}:${t}`),
      loop: { scheduleQrRefresh: () => calls.push('arm'), cancel: () => calls.push('stop') },
      sentence: (e) => (e instanceof Error ? e.message : 'failed'),
    };
    return { deps, calls };
  }

  // The busy key is set before the action and cleared last, in the finally block. On a refusal
  // there is no "live" entry, which is how the earlier result survives. With the page closed only
  // the first busy call remains, because that one is made without asking isOpen. Stopping the loop
  // depends on the "connected" status alone, arming it also on keepPolling.
  test.each<[string, JsonMap | Error, { keepPolling?: boolean; success?: string }, boolean, string[]]>([
    [
      '"qr_required" with keep polling arms the refresh',
      { status: 'qr_required' },
      { keepPolling: true },
      true,
      ['busy:qr', 'live:qr_required', 'refresh', 'arm', 'busy:null'],
    ],
    [
      '"qr_required" without keep polling arms nothing',
      { status: 'qr_required' },
      {},
      true,
      ['busy:qr', 'live:qr_required', 'refresh', 'busy:null'],
    ],
    [
      '"connected" stops the refresh',
      { status: 'connected' },
      { keepPolling: true },
      true,
      ['busy:qr', 'live:connected', 'refresh', 'stop', 'busy:null'],
    ],
    [
      'a success sentence is shown',
      { status: 'qr_required' },
      { keepPolling: true, success: 'Session start requested' },
      true,
      ['busy:qr', 'live:qr_required', 'refresh', 'snack:Session start requested', 'arm', 'busy:null'],
    ],
    [
      'a refusal is an error snack and keeps the last result',
      new Error('Only the user who created this number can change its session.'),
      { keepPolling: true },
      true,
      ['busy:qr', 'error:Only the user who created this number can change its session.', 'busy:null'],
    ],
    [
      'a reply after the page closed is dropped',
      { status: 'qr_required' },
      { keepPolling: true },
      false,
      ['busy:qr'],
    ],
  ])('%s', async (_, reply, options, open, expected) => {
    const { deps, calls } = page(open);
    await act(
      deps,
      'qr',
      async () => {
        if (reply instanceof Error) throw reply;
        return reply;
      },
      options,
    );
    expect(calls).toEqual(expected);
  });
});

describe('the figures and rows of the number screens', () => {
  // Texts under five characters stay whole and longer ones lose their first five. "Today" has
  // exactly five, so nothing is left, while "2026-12-16" keeps its month and day.
  test.each<[unknown, string]>([
    ['2026-12-16', '12-16'],
    ['Mon', 'Mon'],
    ['Tues', 'Tues'],
    ['Today', ''],
    ['Wednesday', 'sday'],
    [null, ''],
  ])('the chart label of %j is %j', (day, label) => {
    expect(seriesLabel(day)).toBe(label);
  });

  test('bars share one scale, the largest day, at least 1; items that are not maps are skipped', () => {
    // The day totals are 40 and 5, so the scale is 40 and the default height 70: 30 / 40 * 70 =
    // 52.5, and 5 / 40 * 70 = 8.75. The text '5' counts as a number and null as zero.
    const cols = seriesColumns([
      { day: '2026-12-15', sent: 30, received: 10 },
      'junk',
      { day: '2026-12-16', sent: '5', received: null },
    ]);
    expect(cols.map((c) => [c.label, c.total, c.sentHeight, c.receivedHeight])).toEqual([
      ['12-15', 40, 52.5, 17.5],
      ['12-16', 5, 8.75, 0],
    ]);
    // With no messages at all the scale is held at 1; dividing by a zero total would give NaN
    // heights.
    expect(seriesColumns([{ day: 'x', sent: 0, received: 0 }])[0]).toMatchObject({
      sentHeight: 0,
      receivedHeight: 0,
    });
  });

  // The connected check comes before the one for a needed code, and error is the fallback. The
  // first two rows show that connection_status outweighs status and that a null one gives way to
  // it.
  test.each<[JsonMap, string]>([
    [{ connection_status: 'open', status: 'disconnected' }, 'green'],
    [{ connection_status: null, status: 'qr_required' }, 'amber'],
    [{ status: 'logged_out' }, 'amber'],
    [{ status: 'disconnected' }, 'error'],
    [{ connection_status: 'ONLINE' }, 'green'],
    [{ connection_status: 'pairing' }, 'amber'],
  ])('the dot of %j is %s', (row, dot) => {
    expect(deviceDot(row)).toBe(dot);
  });

  test.each<[JsonMap, string]>([
    [
      { connection_status: 'open', health_status: 'healthy', last_status_check_at: 'x' },
      'Open · Healthy · checked rel(x)',
    ],
    [{ connection_status: 'ACTIVE', health_status: 'ERROR' }, 'Active · Error · checked rel(undefined)'],
    [{ connection_status: null, status: 'qr_required' }, 'QR required · checked rel(undefined)'],
    [{}, 'Unknown · checked rel(undefined)'],
    [{ status: 'x', last_connected_at: 'y' }, 'X · checked rel(y)'],
  ])('the state line of %j', (row, line) => {
    expect(deviceStateLine(row, (v) => `rel(${String(v)})`)).toBe(line);
  });

  test.each<[JsonMap, string | null]>([
    [{ platform: 'android', wa_version: '2.24' }, 'android v2.24'],
    [{ wa_version: '2.24' }, 'v2.24'],
    [{ platform: ' ' }, null],
    [{}, null],
  ])('the platform of %j', (row, line) => {
    expect(platformLine(row)).toBe(line);
  });

  // Values are listed in display order without their labels. The closing sentence of a row is a
  // note for the reader, as the callback takes only the first two items. An array is not a map, so
  // lastSendError: [] reads as no error.
  test.each<[unknown, string[], string]>([
    [
      {
        conversations: 12,
        messages: 340,
        database: true,
        lastWebhook: null,
        lastSendError: { endpoint: '/send', created_at: null },
      },
      ['12', '340', 'OK', 'None yet', '/send · '],
      'a send error without a message shows its endpoint',
    ],
    [
      { database: 'true', lastWebhook: 'text', lastSendError: [] },
      ['0', '0', 'Error', 'None yet', 'None'],
      'only the boolean true is OK',
    ],
    [
      { lastWebhook: { event_type: 'messages.upsert', created_at: null } },
      ['0', '0', 'Error', 'Messages.upsert · ', 'None'],
      'a webhook map',
    ],
    [
      { lastWebhook: { event_type: 'MESSAGE_RECEIVED', created_at: null } },
      ['0', '0', 'Error', 'Message received · ', 'None'],
      'a stored event type in words',
    ],
  ])('the health rows of %j', (reply, values) => {
    expect(healthRows(reply as JsonMap).map(([, v]) => v)).toEqual(values);
  });
});

describe('a call row', () => {
  // Icon and tone are decided separately. Video outranks the other icons, then declined, missed
  // and answered, so a declined video call keeps the video icon but gets the error tone. A
  // rejected event has no icon of its own, yet still counts as an error.
  test.each<[string, JsonMap, string, string, string]>([
    ['a missed voice call', { call_event: 'missed', from_number: '919' }, 'phone-missed', 'error', '919'],
    [
      'declined by the gateway',
      { call_event: 'offer', auto_declined: true, phone: '918' },
      'phone-hangup',
      'error',
      '918',
    ],
    [
      'declined by a reject that worked',
      { call_event: 'offer', auto_declined: false, reject_success: true },
      'phone-hangup',
      'error',
      'Unknown',
    ],
    ['a declined video call', { call_type: 'VIDEO', auto_declined: true }, 'video', 'error', 'Unknown'],
    ['an accepted call', { call_event: 'accept' }, 'phone-incoming', 'green', 'Unknown'],
    ['an answered call', { call_event: 'Answered' }, 'phone-incoming', 'green', 'Unknown'],
    ['a rejected event', { call_event: 'reject' }, 'phone', 'error', 'Unknown'],
    ['another event', { call_event: 'terminate' }, 'phone', 'green', 'Unknown'],
    ['a named caller', { from_number: '919', from_name: ' Priya ' }, 'phone', 'green', 'Priya · 919'],
  ])('%s', (_, row, icon, tone, title) => {
    const look = callLook(row);
    expect([look.icon, look.tone, look.title]).toEqual([icon, tone, title]);
  });

  test('a call without any number has no number to call', () => {
    expect(callLook({ call_event: 'terminate' }).number).toBeNull();
    // An empty from_number is treated as absent, so the phone column is used instead.
    expect(callLook({ from_number: '', phone: '918' }).number).toBe('918');
  });

  // The parts keep a fixed order, and a zero duration is left out. "reject failed" needs
  // reject_success to be exactly false; when the field is missing the outcome is unknown and
  // nothing is added.
  test.each<[JsonMap, string]>([
    [{}, '—'],
    [{ call_event: 'missed', call_status: 'no_answer', duration_seconds: 0 }, 'Missed · No answer'],
    [{ call_event: 'accept', duration_seconds: 42 }, 'Accept · 42s'],
    [
      {
        call_event: 'offer',
        auto_declined: true,
        message_sent: true,
        reject_attempted: true,
        reject_success: true,
      },
      'Offer · auto-declined · reply sent',
    ],
    [{ call_event: 'offer', reject_attempted: true, reject_success: false }, 'Offer · reject failed'],
    [{ call_event: 'offer', reject_attempted: true }, 'Offer'],
  ])('the subtitle of %j', (row, subtitle) => {
    expect(callLook(row).subtitle).toBe(subtitle);
  });

  // Joining the row id and the column keeps two switches of the same row apart while one of them
  // is pending.
  test.each<[unknown, string, string]>([
    ['r1', 'enabled', 'r1-enabled'],
    ['r1', 'auto_decline_enabled', 'r1-auto_decline_enabled'],
    [7, 'enabled', '7-enabled'],
  ])('the pending key of %j and %s', (id, column, key) => {
    expect(responderKey(id, column)).toBe(key);
  });
});

describe('the health screen', () => {
  // Scheme, host and query are cut from a full address, and an empty path reads "/". Text without
  // a scheme is returned as it stands.
  test.each<[unknown, string]>([
    [null, '—'],
    ['', '—'],
    ['https://gateway.example/api/send?x=1', '/api/send'],
    ['http://host:3100', '/'],
    ['/messages/send', '/messages/send'],
    ['not an address', 'not an address'],
  ])('the endpoint %j reads %j', (endpoint, short) => {
    expect(shortEndpoint(endpoint)).toBe(short);
  });

  test('a payload is indented JSON, or its text when it cannot be encoded', () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, as does a bigint. For undefined
    // it returns undefined without throwing, which pretty handles in a separate branch.
    loop.self = loop;
    expect(pretty({ a: 1, b: [true] })).toBe('{\n  "a": 1,\n  "b": [\n    true\n  ]\n}');
    expect(pretty(loop)).toBe('[object Object]');
    expect(pretty(undefined)).toBe('undefined');
    expect(pretty(10n)).toBe('10');
  });

  test.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1000+'],
  ])('a count of %d reads %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  // The three fields are joined and compared in lower case. Trimming only decides whether the
  // search is empty, which returns every row; otherwise blanks that were typed stay part of the
  // search. A null error message adds no text, so "null" finds nothing.
  test('deliveries are found by number, error and source, as typed', () => {
    const rows = [
      { id: 1, to_number: '919876', error_message: 'Not on WhatsApp', send_source: 'bulk_send' },
      { id: 2, to_number: '918000', error_message: null, send_source: 'test' },
    ];
    expect(matchDeliveries(rows, 'whatsapp').map((r) => r.id)).toEqual([1]);
    expect(matchDeliveries(rows, 'TEST').map((r) => r.id)).toEqual([2]);
    expect(matchDeliveries(rows, '  ').map((r) => r.id)).toEqual([1, 2]);
    expect(matchDeliveries(rows, 'null')).toEqual([]);
  });
});

describe('the template library and test send', () => {
  const rows: JsonMap[] = [
    { category: 'orders', tags: ['orders', 'Vip'] },
    { category: 'Billing', tags: 'not a list' },
    { category: 'orders', tags: ['vip', '', null] },
    { category: '', tags: [] },
    { category: null },
  ];

  // Distinct means distinct by exact spelling, so "Vip" and "vip" both stay. Sorting compares
  // character codes rather than using a locale, which puts "V" before "o". Empty and null entries
  // are dropped, and a tags value that is not a list is passed over.
  test('categories and tags are distinct and in plain text order (upper case first)', () => {
    expect(templateCategories(rows)).toEqual(['Billing', 'orders']);
    expect(templateTags(rows)).toEqual(['Vip', 'orders', 'vip']);
  });

  const base: LibraryFilters = { activeOnly: true, awaitingApproval: false, folderId: null, tag: null };
  // The second column holds just the fields that the choice changes. The prefix alone is cut off,
  // so "tag:a:b" keeps its second colon, and an unknown value changes nothing.
  test.each<[string, Partial<LibraryFilters>]>([
    ['active', { activeOnly: false }],
    ['approval', { awaitingApproval: true }],
    ['folder:f1', { folderId: 'f1' }],
    ['folder:', { folderId: null }],
    ['tag:vip', { tag: 'vip' }],
    ['tag:', { tag: null }],
    ['tag:a:b', { tag: 'a:b' }],
    ['other', {}],
  ])('the menu value %s', (value, changed) => {
    // Folder and tag start as 'old' instead of null. Otherwise clearing one with "folder:" or
    // "tag:" would look the same as leaving it untouched.
    expect(applyLibraryChoice({ ...base, folderId: 'old', tag: 'old' }, value)).toEqual({
      ...base,
      folderId: 'old',
      tag: 'old',
      ...changed,
    });
  });

  // Ten digits gain the prefix 91, and dashes inside a number are ignored. When several numbers
  // are typed the first is taken; an empty list of parsed numbers becomes null.
  test.each<[string, string | null]>([
    ['987654', null],
    ['9876543210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    // Blanks split numbers: the pieces are too short to be one.
    ['+91 98765 43210', null],
    ['9876543210, 9123456789', '919876543210'],
    ['abc', null],
  ])('the test number of %j', (typed, number) => {
    expect(testSendNumber(typed)).toBe(number);
  });

  // Stored sources come in either letter case and read the same way afterwards; an empty source
  // and a null one both give the dash.
  test.each<[unknown, string]>([
    ['bulk_send', 'Bulk send'],
    ['WHATSAPP_CAMPAIGN', 'WhatsApp campaign'],
    ['test', 'Test'],
    ['', '—'],
    [null, '—'],
  ])('the source %j reads %s', (source, words) => {
    expect(sourceWords(source)).toBe(words);
  });
});
