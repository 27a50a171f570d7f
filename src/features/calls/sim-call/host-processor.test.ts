/*
 * Tests how queued SIM calls become server logs, covering the processor and its two helpers for
 * the request body and the reply. A shared setup joins the queue and the native wrapper to an
 * in-memory store, a scripted phone, and a fake bridge, sheets and clock, so a test decides what
 * the network, the user and time do. Most processor tests queue a call, start a pass without
 * awaiting it, close the sheet that appears and then wait for the pass. That order matters,
 * because a pass stays pending on an open sheet. Results are read from the recorded posts, uploads
 * and snacks, and from what is left in the queue.
 */
import type { User } from '@supabase/supabase-js';
import { BridgeException } from '@/core/api/mobile-bridge';
import { AppAuth, membership } from '@/core/auth/models';
import { ScriptedSimPhone } from '@/core/simcall/scripted-phone';
import { SimCallNative } from '@/core/simcall/sim-call-native';
import type { JsonMap } from '@/core/util/json';
import { FakeClock, settle } from '../testing/fake-clock';
import { MemoryStore } from '../testing/memory-store';
import {
  applySimLogReply,
  EXPIRY_MICROS,
  SAVED_OFFLINE,
  SimCallProcessor,
  simLogBody,
  SimOutcome,
  type Holder,
  type HostSheets,
  type RecState,
  type SimCallBridge,
} from './host-processor';
import { PendingSimCall, SimCallQueue, type Placer } from './queue';

/**
 * Microseconds, the unit of startedAt and endedAt. The scripted phone works in milliseconds, hence
 * the divisions by 1000 further down. Month index 2 is March.
 */
const T0 = new Date(2025, 2, 5, 10, 0).getTime() * 1000;
const NUMBER = '+91 98765 43210';
/**
 * User and workspace vary separately, so a test can change one while the other stays the same.
 */
const asAuth = (userId: string, workspaceId = 'w1') =>
  AppAuth.of({ user: { id: userId } as User, membership: membership(workspaceId, 'r', 'Sales') });

interface Post {
  path: string;
  body: JsonMap;
  headers?: Record<string, string>;
}

/**
 * Stands in for the server and records each request before deciding whether it fails, so posts and
 * uploads hold attempts, not successes.
 */
class FakeBridge implements SimCallBridge {
  readonly posts: Post[] = [];
  readonly uploads: { file: Blob; contentType: string; query: Record<string, string> }[] = [];
  /**
   * Rejects both posts and uploads. A held post reads it only after release, so the value at that
   * moment decides.
   */
  offline = false;
  /**
   * Breaks uploads alone, so a call can be logged while its recording keeps failing.
   */
  failUploads = false;
  /**
   * Null leaves the linked part out of the reply altogether.
   */
  linkedName: string | null = 'Asha Rao';
  /**
   * One resolver per post that is waiting; calling it lets that post continue.
   */
  private gates: (() => void)[] = [];
  private holding = false;

  /** Posts from now on wait until `release()`. */
  hold(): void {
    this.holding = true;
  }

  release(): void {
    // Cleared first, so posts made from now on pass straight through. The splice empties the list
    // as it hands the resolvers over, so none is kept for a later release.
    this.holding = false;
    for (const open of this.gates.splice(0)) open();
  }

  async post(path: string, body: JsonMap, headers?: Record<string, string>): Promise<JsonMap> {
    this.posts.push({ path, body, headers });
    if (this.holding) await new Promise<void>((open) => this.gates.push(open));
    if (this.offline) throw new BridgeException('No internet connection. Check your network and retry.');
    const linked = this.linkedName === null ? {} : { linked: { name: this.linkedName } };
    // The log id is derived from the client's id, so 'c1' is answered with 'log-c1' and tests can
    // predict it.
    return { success: true, data: { call_log_id: `log-${String(body.client_call_id)}`, ...linked } };
  }

  async upload(file: Blob, contentType: string, query: Record<string, string>): Promise<JsonMap> {
    this.uploads.push({ file, contentType, query });
    if (this.offline || this.failUploads)
      throw new BridgeException('No internet connection. Check your network and retry.');
    return { success: true, data: { recording_storage_path: 'w1/log/r.m4a' } };
  }

  finals(): JsonMap[] {
    // Counts failed attempts too, so an empty result proves that no final post was even tried.
    return this.posts.filter((p) => p.body.final === true).map((p) => p.body);
  }
}

interface Shown {
  call: PendingSimCall;
  rec: Holder<RecState>;
  /**
   * A live holder, not a copy: the processor can fill in the name after the sheet has opened, and
   * the test reads the current value.
   */
  name: Holder<string | null>;
  /**
   * Settles the promise that show() returned. Null stands for a sheet dismissed without an answer.
   */
  close: (outcome: SimOutcome | null) => void;
}

class FakeSheets implements HostSheets {
  /**
   * False plays the case where there is nowhere to show a sheet.
   */
  isReady = true;
  readonly shown: Shown[] = [];
  readonly snacks: string[] = [];

  ready(): boolean {
    return this.isReady;
  }

  show(call: PendingSimCall, rec: Holder<RecState>, name: Holder<string | null>): Promise<SimOutcome | null> {
    // Stays pending until the test calls close, which is what holds the pass at this call.
    return new Promise((close) => this.shown.push({ call, rec, name, close }));
  }

  snack(message: string): void {
    this.snacks.push(message);
  }

  get last(): Shown {
    const shown = this.shown[this.shown.length - 1];
    // Fails with a clear message when a test expects a sheet too early, instead of an undefined
    // property error later.
    if (!shown) throw new Error('No sheet was shown.');
    return shown;
  }
}

/**
 * Every field starts as null, so a test names only what the user filled in. The "didn't call"
 * answer is left out of the type because it has its own constructor.
 */
const outcome = (fields: Partial<Omit<SimOutcome, 'didNotCall'>> = {}) =>
  SimOutcome.of({ connected: null, reason: null, dispositionKey: null, notes: null, ...fields });

/**
 * Builds one isolated world per test. The default is an Android phone with every permission, and
 * the status argument overrides single fields.
 */
function setup(status: Record<string, unknown> = {}) {
  // Five minutes after T0, so a call queued at T0 lies in the past but is far from expiry.
  const clock = new FakeClock(T0 + 5 * 60_000_000);
  // The fake clock counts microseconds and the phone wants whole milliseconds.
  const phone = new ScriptedSimPhone(
    { platform: 'android', hasTelephony: true, canReadCallLog: true, canReadRecordings: true, ...status },
    () => Math.floor(clock.now() / 1000),
  );
  const store = new MemoryStore(1);
  const queue = new SimCallQueue(store);
  const bridge = new FakeBridge();
  const sheets = new FakeSheets();
  const removed: string[] = [];
  // The processor reads this through a callback, so signIn can change the user between passes
  // without building a new processor.
  let session: AppAuth | null = asAuth('u1');
  let invalidations = 0;
  // The remove wrapper notes the path before deleting the copy, which lets a test check that
  // temporary files are cleaned up.
  const processor = new SimCallProcessor({
    queue,
    native: new SimCallNative(phone),
    bridge,
    sheets,
    clock,
    files: {
      open: (path) => phone.openCopy(path),
      remove: async (path) => {
        removed.push(path);
        await phone.removeCopy(path);
      },
    },
    session: () => session,
    invalidateCalls: () => void invalidations++,
  });
  const queueCall = async (
    id: string,
    extra: Partial<PendingSimCall> = {},
    placer: Placer | null = { userId: 'u1', workspaceId: 'w1' },
  ) => {
    const call = new PendingSimCall({
      id,
      number: NUMBER,
      startedAt: T0,
      device: { platform: 'android' },
      ...extra,
    });
    // The default placer applies only when the argument is left out; an explicit null reaches the
    // queue as undefined, meaning no placer.
    await queue.put(call, placer ?? undefined);
    return call;
  };
  /** The call happened: the phone's call log has it, with a recording when asked. */
  const talked = (durationSec: number, recording?: { mime?: string; durationMs?: number }) => {
    // The phone dates the call two seconds after T0. With 42 s of talk it ends at T0 + 44 s, the
    // 44_000_000 microseconds expected by the tests.
    phone.addCallLog({ number: NUMBER, dateMs: T0 / 1000 + 2000, durationSec });
    // An empty object is enough to add a recording with default values; only leaving the argument
    // out adds none.
    if (recording) {
      // The recording is dated at the end of the call. The ?? keeps an explicit duration of 0,
      // which one test depends on.
      phone.addRecording({
        number: NUMBER,
        uri: 'content://rec/1',
        name: 'Call_9876543210.m4a',
        mime: recording.mime ?? 'audio/mp4',
        durationMs: recording.durationMs ?? durationSec * 1000,
        atMs: T0 / 1000 + 2000 + durationSec * 1000,
        bytes: 'sound',
      });
    }
  };
  let mounted = true;
  // Mounted is passed as a function, so a running pass sees an unmount that happens after it
  // started.
  const pass = () => processor.process(() => mounted);
  /** Lets the clock run until the pass has ended (the host's waits are bounded). */
  const drive = async (running: Promise<void>) => {
    let done = false;
    void running.then(() => (done = true));
    // At most 40 steps of 5 s, or 200 s of fake time, and it stops as soon as the pass ends. A
    // sheet left open is not closed by this, so the await below would then hang.
    for (let i = 0; i < 40 && !done; i++) await clock.advance(5000);
    await running;
  };
  return {
    clock,
    phone,
    store,
    queue,
    bridge,
    sheets,
    processor,
    removed,
    queueCall,
    talked,
    pass,
    drive,
    unmount: () => (mounted = false),
    signIn: (auth: AppAuth | null) => (session = auth),
    invalidations: () => invalidations,
    ids: async () => (await queue.load()).map((c) => c.id),
    stored: async (id: string) => (await queue.load()).find((c) => c.id === id),
  };
}

describe('simLogBody', () => {
  it('sends the keys in order, times in UTC, and the outcome only when final', () => {
    // The extra 7 microseconds show that the part below a millisecond is dropped: the start is
    // still sent as 04:30:00.000Z.
    const call = new PendingSimCall({
      id: 'c1',
      number: NUMBER,
      startedAt: Date.UTC(2025, 2, 5, 4, 30) * 1000 + 7,
      endedAt: Date.UTC(2025, 2, 5, 4, 31) * 1000,
      answered: false,
      talkSec: 0,
      device: { platform: 'android', model: 'Pixel' },
      dispositionKey: 'no_answer',
      notes: 'Try later',
    });
    // The call has a disposition and notes, yet neither may appear in a body that is not final. No
    // reason was set either, so 'no_answer' is the default for an unanswered call.
    expect(simLogBody(call, false)).toEqual({
      client_call_id: 'c1',
      to_number: NUMBER,
      started_at: '2025-03-05T04:30:00.000Z',
      ended_at: '2025-03-05T04:31:00.000Z',
      answered: false,
      duration_sec: 0,
      not_connected_reason: 'no_answer',
      source: 'agent',
      linked_entity_type: null,
      linked_entity_id: null,
      device: { platform: 'android', model: 'Pixel' },
      final: false,
    });
    // Comparing the key list as an array checks the order too, which toEqual on the object above
    // would ignore.
    expect(Object.keys(simLogBody(call, true))).toEqual([
      'client_call_id',
      'to_number',
      'started_at',
      'ended_at',
      'answered',
      'duration_sec',
      'not_connected_reason',
      'source',
      'linked_entity_type',
      'linked_entity_id',
      'disposition_key',
      'notes',
      'device',
      'final',
    ]);
  });

  // A reason is sent only with answered false, and a missing one becomes 'no_answer'. For true and
  // for the undecided null, a stored 'busy' is dropped.
  it.each<[boolean | null, string | null, string | null]>([
    [false, null, 'no_answer'],
    [false, 'busy', 'busy'],
    [true, 'busy', null],
    [null, 'busy', null],
  ])('answered %s with reason %s sends %s', (answered, reason, sent) => {
    const call = new PendingSimCall({
      id: 'c',
      number: '1',
      startedAt: T0,
      answered,
      notConnectedReason: reason,
    });
    expect(simLogBody(call, true).not_connected_reason).toBe(sent);
  });
});

describe('applySimLogReply', () => {
  // Starts with old values, so a test can tell a field that was kept from one that was
  // overwritten.
  const fresh = () =>
    new PendingSimCall({ id: 'c', number: '1', startedAt: T0, callLogId: 'old', linkedName: 'Old' });

  // A reply may leave fields out without erasing what the call already had. Only a real true marks
  // the recording as done; the string 'true' does not.
  it.each<[string, JsonMap, Partial<PendingSimCall>]>([
    ['no data keeps what it had', {}, { callLogId: 'old', linkedName: 'Old', recordingDone: false }],
    [
      'an id, a name and a recording',
      { data: { call_log_id: 'new', linked: { name: 'Asha' }, has_recording: true } },
      { callLogId: 'new', linkedName: 'Asha', recordingDone: true },
    ],
    [
      'a linked record without a name',
      { data: { linked: {}, has_recording: 'true' } },
      { linkedName: 'Old', recordingDone: false },
    ],
  ])('%s', (_n, reply, expected) => {
    const call = fresh();
    applySimLogReply(call, reply);
    expect(call).toMatchObject(expected);
  });

  // Missing data alone is accepted, as the empty reply above shows, but data of the wrong type or
  // success false has to throw, so the post is not taken as delivered.
  it.each([
    { data: [] },
    { data: { call_log_id: 5 } },
    { data: { linked: 'Asha' } },
    { data: { linked: { name: 1 } } },
    { success: false },
  ])('counts %j as a failed post', (reply) =>
    expect(() => applySimLogReply(fresh(), reply as JsonMap)).toThrow(),
  );
});

describe('SimCallProcessor', () => {
  it('logs a call from the call log, attaches its recording, asks for the outcome and says where it went', async () => {
    const s = setup();
    await s.queueCall('c1', { linkedType: 'lead', linkedId: 'L1' });
    // The recording length differs from the talk time on purpose: 2500 ms is uploaded as '3',
    // while the log still says 42 s.
    s.talked(42, { durationMs: 2500 });
    // Not awaited, because the pass cannot end before the sheet is closed further down.
    const pass = s.pass();
    await settle();
    const sheet = s.sheets.last;
    expect(sheet.name.value).toBe('Asha Rao');
    expect(sheet.rec.value).toBe('attached');
    expect(sheet.call).toMatchObject({
      source: 'call_log',
      answered: true,
      talkSec: 42,
      endedAt: T0 + 44_000_000,
    });
    // The first log goes out before the user has answered, hence final false. Its reply supplies
    // the name on the sheet and the id used by the upload.
    expect(s.bridge.posts[0]).toMatchObject({
      path: '/calls/sim-log',
      headers: { 'x-workspace-id': 'w1' },
      body: {
        client_call_id: 'c1',
        answered: true,
        duration_sec: 42,
        source: 'call_log',
        linked_entity_id: 'L1',
        final: false,
      },
    });
    expect(s.bridge.uploads[0]).toMatchObject({
      contentType: 'audio/mp4',
      query: { call_log_id: 'log-c1', name: 'Call_9876543210.m4a', duration_sec: '3' },
    });
    // The temporary copy is deleted once it has been uploaded, before the sheet is even closed.
    expect(s.removed).toHaveLength(1);
    sheet.close(outcome({ dispositionKey: 'interested', notes: 'Call back Monday' }));
    await pass;
    expect(s.bridge.finals()).toEqual([
      expect.objectContaining({ answered: true, disposition_key: 'interested', notes: 'Call back Monday' }),
    ]);
    expect(s.sheets.snacks).toEqual(['Call logged to Asha Rao']);
    expect(await s.ids()).toEqual([]);
    expect(s.invalidations()).toBe(1);
  });

  // Marks the boundary: a log entry of 0 s counts as not connected, and a single second is enough
  // to count as connected.
  it.each<[string, number, boolean, string | null]>([
    ['0 s is not connected, no answer', 0, false, 'no_answer'],
    ['1 s is connected', 1, true, null],
  ])('a call-log entry of %s', async (_n, seconds, answered, reason) => {
    const s = setup();
    await s.queueCall('c1');
    s.talked(seconds);
    const pass = s.pass();
    await settle();
    s.sheets.last.close(null);
    // No recording was scripted, so the clock has to move for the pass to get through its waiting.
    await s.drive(pass);
    expect(s.bridge.finals()[0]).toMatchObject({
      answered,
      duration_sec: seconds,
      not_connected_reason: reason,
    });
    // A call that never connected has nothing to attach, so no upload may be tried.
    if (!answered) expect(s.bridge.uploads).toEqual([]);
  });

  it('looks the call up three times, 0, 1.5 and 3 s apart, before asking the user', async () => {
    const s = setup();
    await s.queueCall('c1');
    const pass = s.pass();
    await s.clock.advance(1500);
    expect(s.phone.calls.filter((c) => c.method === 'findCallLog')).toHaveLength(2);
    // Two lookups have already come back empty. Adding the entry now means that only a later one
    // can find it, and the sheet then shows the phone's answer rather than asking.
    s.talked(30);
    await s.clock.advance(3000);
    expect(s.sheets.last.call).toMatchObject({ source: 'call_log', talkSec: 30 });
    s.sheets.last.close(null);
    await s.clock.advance(60_000);
    await pass;
  });

  it('drops a call of 7 days and 1 s without posting it, and keeps one of exactly 7 days', async () => {
    const s = setup();
    // Counted from T0 the age is seven days and one second, so 'old' is past the limit. 'week'
    // started one second later and is exactly seven days old, which is still allowed.
    s.clock.micros = T0 + EXPIRY_MICROS + 1_000_000;
    await s.queueCall('old');
    await s.queueCall('week', { startedAt: T0 + 1_000_000 });
    // Without a sheet 'week' cannot be finished, so it stays in the queue where the test can see
    // it.
    s.sheets.isReady = false;
    await s.drive(s.pass());
    expect(await s.ids()).toEqual(['week']);
    expect(s.bridge.posts.map((p) => p.body.client_call_id)).toEqual(['week']);
  });

  it('shows nothing and changes nothing while the phone is still in a call', async () => {
    const s = setup({ inCall: true });
    const before = await s.queueCall('c1');
    await s.queueCall('c2');
    await s.pass();
    expect(s.sheets.shown).toEqual([]);
    expect(s.bridge.posts).toEqual([]);
    // Comparing with the object that was queued shows that no field of the first call was touched,
    // and gathered false shows the same for the second.
    expect(await s.queue.load()).toEqual([before, expect.objectContaining({ id: 'c2', gathered: false })]);
  });

  it('without call-log access asks the user, and a dismissed sheet still posts the final log as undecided', async () => {
    const s = setup({ canReadCallLog: false, canReadRecordings: false });
    await s.queueCall('c1');
    const pass = s.pass();
    await settle();
    // With no call log to read, the end time is the moment the app came back, and answered stays
    // null until the user decides.
    expect(s.sheets.last.call).toMatchObject({
      gathered: true,
      source: 'agent',
      answered: null,
      endedAt: s.clock.now(),
    });
    expect(s.sheets.last.rec.value).toBe('noPermission');
    // Dismissing gives no answer, but the call is still finalized, so it does not wait in the
    // queue for ever.
    s.sheets.last.close(null);
    await pass;
    expect(s.bridge.finals()).toEqual([
      expect.objectContaining({ answered: null, not_connected_reason: null, disposition_key: null }),
    ]);
  });

  it("takes the user's answer when the phone did not say", async () => {
    const s = setup({ canReadCallLog: false, canReadRecordings: false });
    await s.queueCall('c1');
    const pass = s.pass();
    await settle();
    // The source remains 'agent', because the answer comes from the person and not from the
    // phone's call log.
    s.sheets.last.close(outcome({ connected: false, reason: 'busy', dispositionKey: 'callback' }));
    await pass;
    expect(s.bridge.finals()[0]).toMatchObject({
      answered: false,
      not_connected_reason: 'busy',
      source: 'agent',
      disposition_key: 'callback',
    });
  });

  describe('"I didn\'t call"', () => {
    it('before the first log has an id (offline) drops the call without a final post', async () => {
      const s = setup();
      // No reply means no log id, so there is no server row to close and the call can simply be
      // dropped.
      s.bridge.offline = true;
      await s.queueCall('c1');
      s.talked(20);
      const pass = s.pass();
      await settle();
      s.sheets.last.close(SimOutcome.didNotCall());
      await s.drive(pass);
      expect(s.bridge.finals()).toEqual([]);
      expect(await s.ids()).toEqual([]);
    });

    it.each<[string, boolean]>([
      ['after the first log closes the row as not connected, failed', false],
      ['while the first log is under way waits for it and closes the row it opened', true],
    ])('%s', async (_name, logUnderWay) => {
      const s = setup();
      await s.queueCall('c1');
      s.talked(20);
      // Held before the pass starts, so the first log is still waiting when the user answers.
      if (logUnderWay) s.bridge.hold();
      const pass = s.pass();
      await settle();
      s.sheets.last.close(SimOutcome.didNotCall());
      if (logUnderWay) {
        // Five seconds is within the time the processor waits for the first log, so the reply
        // arrives while the pass is still running.
        await s.clock.advance(5000);
        s.bridge.release();
      }
      await s.drive(pass);
      expect(s.bridge.finals()).toEqual([
        expect.objectContaining({ answered: false, not_connected_reason: 'failed' }),
      ]);
      expect(await s.ids()).toEqual([]);
    });

    it('when the first log lands after the wait, it still closes its row and never comes back', async () => {
      const s = setup();
      await s.queueCall('c1');
      s.talked(20);
      s.bridge.hold();
      const pass = s.pass();
      await settle();
      s.sheets.last.close(SimOutcome.didNotCall());
      // Longer than the processor waits, so the pass ends while the first post is still held.
      await s.clock.advance(15_000);
      await pass;
      // The call has left the queue before its first log is answered. The late reply must close
      // the server row without putting the call back.
      expect(await s.ids()).toEqual([]);
      s.bridge.release();
      await settle();
      expect(s.bridge.finals()).toEqual([
        expect.objectContaining({ client_call_id: 'c1', answered: false, not_connected_reason: 'failed' }),
      ]);
      expect(await s.ids()).toEqual([]);
    });
  });

  it('offline: saved on the phone once, then logged silently on the next return', async () => {
    const s = setup();
    await s.queueCall('c1', { linkedType: 'lead', linkedId: 'L1' });
    s.talked(42);
    s.bridge.offline = true;
    const pass = s.pass();
    await settle();
    // The name comes from the reply to the first log, which never arrived.
    expect(s.sheets.last.name.value).toBeNull();
    s.sheets.last.close(outcome({ dispositionKey: 'interested' }));
    await s.drive(pass);
    expect(s.sheets.snacks).toEqual([SAVED_OFFLINE]);
    // Asked and the chosen disposition are stored with the call, so the next pass can send them
    // without showing a second sheet.
    expect(await s.stored('c1')).toMatchObject({
      asked: true,
      finalized: false,
      dispositionKey: 'interested',
    });

    s.bridge.offline = false;
    await s.drive(s.pass());
    expect(s.sheets.shown).toHaveLength(1);
    expect(s.sheets.snacks).toEqual([SAVED_OFFLINE]);
    // The failed final post of the first pass was recorded too, so the latest one is checked.
    expect(s.bridge.finals().at(-1)).toMatchObject({
      client_call_id: 'c1',
      disposition_key: 'interested',
      final: true,
    });
    expect(await s.ids()).toEqual([]);
  });

  it('owes a recording found before the call had a log id, and attaches it on a later return', async () => {
    const s = setup();
    await s.queueCall('c1');
    s.talked(42);
    s.bridge.offline = true;
    const pass = s.pass();
    await settle();
    // Added only after the search has begun, so it turns up while the sheet is open. The video
    // type and the zero length are there for the upload checks at the end.
    s.talked(0, { mime: 'video/mp4', durationMs: 0 });
    // Moves the recording to 30 s after T0, inside the call that ran from second 2 to second 44.
    s.phone.recordings[0].atMs = T0 / 1000 + 30_000;
    await s.clock.advance(2000);
    expect(s.sheets.last.rec.value).toBe('failed');
    s.sheets.last.close(null);
    await pass;
    // Finding the recording without a log id to attach it to counts as the first try, and the debt
    // is stored for a later pass.
    expect(await s.stored('c1')).toMatchObject({ recordingPending: true, recordingTries: 1, asked: true });

    s.bridge.offline = false;
    // Can be awaited directly: the user was already asked, so no sheet holds this pass.
    await s.pass();
    // The video type is replaced by a generic one, and a length of 0 is left out of the query
    // rather than sent.
    expect(s.bridge.uploads.at(-1)).toMatchObject({
      contentType: 'application/octet-stream',
      query: { call_log_id: 'log-c1' },
    });
    expect(s.bridge.uploads.at(-1)!.query).not.toHaveProperty('duration_sec');
    expect(await s.ids()).toEqual([]);
  });

  it('drops a recording after its fifth failed try', async () => {
    const s = setup();
    // Starts as a call that was already asked about and has a log id, with three tries used. The
    // first pass makes it four and keeps the call; the second makes it five and removes it.
    await s.queueCall('c1', {
      gathered: true,
      asked: true,
      answered: true,
      talkSec: 42,
      endedAt: T0 + 44_000_000,
      callLogId: 'log-c1',
      recordingPending: true,
      recordingTries: 3,
    });
    // The empty object still adds a recording, so the tries fail at the upload and not at the
    // search.
    s.talked(42, {});
    s.bridge.failUploads = true;
    await s.pass();
    expect(await s.stored('c1')).toMatchObject({ recordingTries: 4, finalized: true });
    await s.pass();
    expect(await s.ids()).toEqual([]);
    expect(s.bridge.uploads).toHaveLength(2);
    // Giving up on a recording is silent; the call itself was already logged.
    expect(s.sheets.snacks).toEqual([]);
  });

  it('on an iPhone says recordings are not available and looks for none', async () => {
    const s = setup({ platform: 'ios' });
    await s.queueCall('c1', { platform: 'ios' });
    const pass = s.pass();
    await settle();
    expect(s.sheets.last.rec.value).toBe('unsupported');
    // Status is the only question put to the phone, so neither the call log nor the recordings are
    // searched.
    expect(s.phone.calls.map((c) => c.method)).toEqual(['status']);
    s.sheets.last.close(null);
    await pass;
  });

  it('gives two queued calls two sheets, one after the other, in the order they were placed', async () => {
    const s = setup({ canReadCallLog: false, canReadRecordings: false });
    await s.queueCall('first');
    // One microsecond later is enough to give the two calls a definite order.
    await s.queueCall('second', { startedAt: T0 + 1 });
    const pass = s.pass();
    await settle();
    expect(s.sheets.shown.map((x) => x.call.id)).toEqual(['first']);
    s.sheets.last.close(null);
    // The second sheet may open only after the first is closed, so each answer belongs to one
    // call.
    await settle();
    expect(s.sheets.shown.map((x) => x.call.id)).toEqual(['first', 'second']);
    s.sheets.last.close(null);
    await pass;
    expect(s.bridge.finals().map((b) => b.client_call_id)).toEqual(['first', 'second']);
  });

  it('logs a call only for the person who placed it, in the workspace it was placed from', async () => {
    const s = setup({ canReadCallLog: false });
    await s.queueCall('mine');
    await s.queueCall('theirs', {}, { userId: 'u2', workspaceId: 'w1' });
    await s.queueCall('other-ws', {}, { userId: 'u1', workspaceId: 'w2' });
    // Sheets are turned off so that the pass only sends first logs, which is all this test
    // compares.
    s.sheets.isReady = false;
    await s.pass();
    expect(s.bridge.posts.map((p) => p.body.client_call_id)).toEqual(['mine']);

    // A different user in the same workspace sends only their own call. 'mine' is not posted
    // again, and 'other-ws' waits for its own workspace.
    s.signIn(asAuth('u2'));
    await s.pass();
    expect(s.bridge.posts.map((p) => p.body.client_call_id)).toEqual(['mine', 'theirs']);
  });

  it.each<[string, AppAuth | null]>([
    ['nobody is signed in', null],
    ['a portal session', AppAuth.portalOf({ id: 'p' } as User, { workspaceId: 'w1' } as never)],
  ])('does nothing when %s', async (_n, auth) => {
    const s = setup();
    await s.queueCall('c1');
    s.signIn(auth);
    await s.pass();
    // Not even the status was read, so the pass ended before it reached the phone.
    expect(s.phone.calls).toEqual([]);
  });

  it('runs one pass at a time and stops at an unmounted host', async () => {
    const s = setup({ canReadCallLog: false });
    await s.queueCall('c1');
    await s.queueCall('c2');
    const pass = s.pass();
    await settle();
    // Returns at once although the first pass is still waiting on its sheet; if it started a
    // second run, another sheet would appear.
    await s.pass();
    expect(s.sheets.shown).toHaveLength(1);
    // Unmounting before the sheet is closed lets the current call finish, while the loop stops
    // before 'c2', which stays queued.
    s.unmount();
    s.sheets.last.close(null);
    await s.drive(pass);
    expect(s.sheets.shown).toHaveLength(1);
    expect(await s.ids()).toEqual(['c2']);
    expect(s.processor.isRunning).toBe(false);
  });

  it('leaves the call unasked when there is no root to show the sheet on', async () => {
    const s = setup({ canReadCallLog: false });
    await s.queueCall('c1');
    s.sheets.isReady = false;
    await s.pass();
    await settle();
    // The first log needs no sheet, so it went out and its id was stored. Asked stays false, so a
    // later pass can still ask for the outcome.
    expect(await s.stored('c1')).toMatchObject({ gathered: true, asked: false, callLogId: 'log-c1' });
  });
});
