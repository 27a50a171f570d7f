/**
 * The work of the SIM-call host: when the app comes back, each queued SIM call is looked up in the
 * phone's call log, logged on the server ("/calls/sim-log"), its recording searched for and uploaded
 * ("/calls/sim-recording"), and the user asked for the outcome in the outcome sheet. What fails stays
 * queued and is retried on a later return (7 days at most).
 *
 * Everything it needs comes in (`SimCallHostDeps`), so tests run it on a fake clock against the
 * scripted phone. Beyond the plain flow:
 * - a call is logged only while the person who placed it is signed in, in the workspace it was
 *   placed from; other people's calls wait in the queue for them;
 * - "I didn't call" while the first log is still under way waits for it (bounded) and closes the
 *   server's row as not connected ("failed") rather than leaving it open; a call dropped that way
 *   never comes back through a late write.
 */
import type { AppAuth } from '@/core/auth/models';
import type { RecordingFiles, SimCallNative } from '@/core/simcall/sim-call-native';
import { roundHalfAway } from '@/core/util/decimal';
import type { JsonMap } from '@/core/util/json';
import { MICROS_PER_SECOND, microsOf, utcIso } from './local-time';
import type { PendingSimCall, SimCallQueue } from './queue';

export const START_DELAY_MS = 3000;
export const RESUME_DELAY_MS = 1200;
/** A queued call older than this is dropped unlogged. */
export const EXPIRY_MICROS = 604_800 * MICROS_PER_SECOND;
export const CALL_LOG_WAITS_MS = [0, 1500, 3000] as const;
export const RECORDING_WAITS_MS = [0, 2000, 4000, 8000, 12000] as const;
/** How long the host waits for the recording step after the sheet (first showing) and on a retry. */
export const FIRST_WAIT_MS = 45_000;
export const RETRY_WAIT_MS = 60_000;
/** How long "I didn't call" waits for a first log that is still under way. */
export const DID_NOT_CALL_WAIT_MS = 15_000;
export const MAX_RECORDING_TRIES = 5;

export const SIM_LOG_PATH = '/calls/sim-log';
export const SAVED_OFFLINE = 'Saved on this phone — it will be sent when you are back online.';
export const loggedSentence = (name: string | null) => (name ? `Call logged to ${name}` : 'Call logged');

/** The recording step of one call, as the sheet's recording row shows it. */
export const REC_STATES = [
  'idle',
  'searching',
  'uploading',
  'attached',
  'notFound',
  'noPermission',
  'unsupported',
  'failed',
] as const;
export type RecState = (typeof REC_STATES)[number];

/** A value the sheet follows while the host changes it; set after `dispose` does nothing. */
export class Holder<T> {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (this.disposed || Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The result of the outcome sheet (immutable). */
export interface SimOutcome {
  /** "I didn't call": every other field is none. */
  readonly didNotCall: boolean;
  /** The user's answer to whether the call connected, only when the phone did not say. */
  readonly connected: boolean | null;
  readonly reason: string | null;
  readonly dispositionKey: string | null;
  readonly notes: string | null;
}

export const SimOutcome = Object.freeze({
  didNotCall: (): SimOutcome =>
    Object.freeze({ didNotCall: true, connected: null, reason: null, dispositionKey: null, notes: null }),
  of: (fields: Omit<SimOutcome, 'didNotCall'>): SimOutcome => Object.freeze({ didNotCall: false, ...fields }),
});

/** Where the host's sheet and snacks appear: the root modal host. */
export interface HostSheets {
  /** Whether the root modal host is there to show a sheet or a snack. */
  ready(): boolean;
  show(call: PendingSimCall, rec: Holder<RecState>, name: Holder<string | null>): Promise<SimOutcome | null>;
  snack(message: string): void;
}

export interface HostClock {
  /** Microseconds since the epoch. */
  now(): number;
  sleep(ms: number): Promise<void>;
}

/** The mobile bridge's two calls the host makes. */
export interface SimCallBridge {
  post(path: string, body: JsonMap, headers?: Record<string, string>): Promise<JsonMap>;
  upload(file: Blob, contentType: string, query: Record<string, string>): Promise<JsonMap>;
}

export interface SimCallHostDeps {
  queue: SimCallQueue;
  native: SimCallNative;
  bridge: SimCallBridge;
  sheets: HostSheets;
  clock: HostClock;
  files: RecordingFiles;
  session(): AppAuth | null;
  /** Marks every call-log list stale. */
  invalidateCalls(): void;
}

/** A "/calls/sim-log" reply the app cannot use. */
export class SimLogReplyError extends Error {
  override name = 'SimLogReplyError';
}

/** The body of a "/calls/sim-log" post, its keys in order. */
export function simLogBody(call: PendingSimCall, final: boolean): JsonMap {
  const body: JsonMap = {
    client_call_id: call.id,
    to_number: call.number,
    started_at: utcIso(call.startedAt),
    ended_at: call.endedAt === null ? null : utcIso(call.endedAt),
    answered: call.answered,
    duration_sec: call.talkSec,
    not_connected_reason: call.answered === false ? (call.notConnectedReason ?? 'no_answer') : null,
    source: call.source,
    linked_entity_type: call.linkedType,
    linked_entity_id: call.linkedId,
  };
  if (final) {
    body.disposition_key = call.dispositionKey;
    body.notes = call.notes;
  }
  body.device = { ...call.device };
  body.final = final;
  return body;
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Takes a "/calls/sim-log" reply into the call: its call log id, linked name and recording mark. */
export function applySimLogReply(call: PendingSimCall, reply: JsonMap): void {
  if (reply.success === false) throw new SimLogReplyError('The call was not logged.');
  const data = reply.data === undefined ? {} : reply.data;
  if (!isMap(data)) throw new SimLogReplyError('"data" is not a map.');
  const id = data.call_log_id;
  if (id !== undefined && typeof id !== 'string') throw new SimLogReplyError('"call_log_id" is not a text.');
  const linked = data.linked;
  if (linked !== undefined && !isMap(linked)) throw new SimLogReplyError('"linked" is not a map.');
  const name = linked?.name;
  if (name !== undefined && typeof name !== 'string') throw new SimLogReplyError('"name" is not a text.');
  if (typeof id === 'string') call.callLogId = id;
  if (typeof name === 'string') call.linkedName = name;
  if (data.has_recording === true) call.recordingDone = true;
}

/** The upload's query: the call, the file's name and, when known, its length in whole seconds. */
export function recordingQuery(callLogId: string, name: string, durationMs: number): Record<string, string> {
  const query: Record<string, string> = { call_log_id: callLogId, name };
  if (durationMs > 0) query.duration_sec = String(roundHalfAway(durationMs / 1000));
  return query;
}

export function recordingContentType(mime: string): string {
  return mime.startsWith('audio/') ? mime : 'application/octet-stream';
}

/**
 * `_syncLog`: one "/calls/sim-log" post (the first with `final` false, the finishing one with true),
 * in the workspace the call was placed from; the reply goes into the call.
 */
export async function syncLog(
  bridge: SimCallBridge,
  call: PendingSimCall,
  final: boolean,
  workspaceId: string | null,
): Promise<void> {
  const headers: Record<string, string> = workspaceId ? { 'x-workspace-id': workspaceId } : {};
  applySimLogReply(call, await bridge.post(SIM_LOG_PATH, simLogBody(call, final), headers));
}

interface Holders {
  rec: Holder<RecState>;
  name: Holder<string | null>;
}

interface Attaching {
  /** The first log (sync, name, write), whatever its outcome. */
  firstLog: Promise<void>;
  /** The whole step, recording included; never rejects. */
  done: Promise<void>;
}

type Answer = 'stop' | 'go';

export class SimCallProcessor {
  /** Whether a pass is running. */
  private running = false;

  constructor(private readonly deps: SimCallHostDeps) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** `_process`: one pass over the queue; errors of the store or the phone end it and reach the caller. */
  async process(isMounted: () => boolean): Promise<void> {
    if (this.running) return;
    const session = this.deps.session();
    const userId = session?.user?.id;
    if (!session || !userId || session.portal) return;
    this.running = true;
    try {
      const entries = await this.deps.queue.entries();
      for (const { call, placer } of entries) {
        if (!isMounted()) return;
        if (this.deps.clock.now() - call.startedAt > EXPIRY_MICROS) {
          await this.deps.queue.remove(call.id, { forGood: true });
          continue;
        }
        // Someone else's call waits for them.
        if (placer && (placer.userId !== userId || placer.workspaceId !== (session.workspaceId ?? null)))
          continue;
        if ((await this.handle(call, session)) === 'stop') return;
      }
    } finally {
      this.running = false;
    }
  }

  private holders(call: PendingSimCall): Holders {
    return { rec: new Holder<RecState>('idle'), name: new Holder(call.linkedName) };
  }

  /** Settles when the promise settles or the time is up: true when it settled. */
  private within(promise: Promise<unknown>, ms: number): Promise<boolean> {
    return Promise.race([
      promise.then(
        () => true,
        () => true,
      ),
      this.deps.clock.sleep(ms).then(() => false),
    ]);
  }

  /** `_handle`: one queued call. */
  private async handle(call: PendingSimCall, session: AppAuth): Promise<Answer> {
    const { queue, sheets } = this.deps;
    const workspace = session.workspaceId;
    if (call.asked) {
      if (call.recordingPending) {
        const holders = this.holders(call);
        await this.within(this.logAndAttach(call, holders, workspace).done, RETRY_WAIT_MS);
        this.dispose(holders);
      }
      await this.finish(call, true, workspace);
      return 'go';
    }
    if (!call.gathered) {
      if ((await this.gather(call)) === 'in_call') return 'stop';
      await queue.put(call);
    }
    const holders = this.holders(call);
    const attaching = this.logAndAttach(call, holders, workspace);
    if (!sheets.ready()) return 'stop';
    const outcome = await sheets.show(call, holders.rec, holders.name);
    if (outcome?.didNotCall) {
      if (call.callLogId === null) await this.within(attaching.firstLog, DID_NOT_CALL_WAIT_MS);
      if (call.callLogId === null) {
        // A first log still under way closes its own row when it lands (see logAndAttach).
        await queue.remove(call.id, { forGood: true });
        this.dispose(holders);
        return 'go';
      }
      call.answered = false;
      call.notConnectedReason = 'failed';
    } else if (outcome) {
      if (outcome.connected !== null) {
        call.answered = outcome.connected;
        call.notConnectedReason = outcome.reason;
        call.source = 'agent';
      }
      call.dispositionKey = outcome.dispositionKey;
      call.notes = outcome.notes;
    }
    call.asked = true;
    await queue.put(call);
    await this.within(attaching.done, FIRST_WAIT_MS);
    await this.finish(call, false, workspace);
    this.dispose(holders);
    return 'go';
  }

  private dispose(holders: Holders): void {
    holders.rec.dispose();
    holders.name.dispose();
  }

  /** `_gather`: the call's result from the phone, or 'in_call' while the phone is still in a call. */
  async gather(call: PendingSimCall): Promise<'in_call' | 'gathered'> {
    const { native, clock } = this.deps;
    const status = await native.status();
    if (status.isAndroid) {
      if (status.inCall) return 'in_call';
      if (status.canReadCallLog) {
        for (const wait of CALL_LOG_WAITS_MS) {
          if (wait > 0) await clock.sleep(wait);
          const entry = await native.findCallLog(call.number, call.startedAt).catch(() => null);
          if (entry) {
            call.gathered = true;
            call.source = 'call_log';
            call.talkSec = entry.durationSec;
            call.answered = entry.durationSec >= 1;
            call.endedAt = microsOf(entry.date) + entry.durationSec * MICROS_PER_SECOND;
            return 'gathered';
          }
        }
      }
    } else {
      await native.lastCall();
    }
    call.gathered = true;
    call.source = 'agent';
    call.answered = null;
    call.endedAt = clock.now();
    return 'gathered';
  }

  private sync(call: PendingSimCall, final: boolean, workspaceId: string | null): Promise<void> {
    return syncLog(this.deps.bridge, call, final, workspaceId);
  }

  /** `_logAndAttach`: the first log, then the recording; runs beside the sheet. */
  logAndAttach(call: PendingSimCall, holders: Holders, workspaceId: string | null): Attaching {
    const { queue } = this.deps;
    const firstLog = (async () => {
      try {
        await this.sync(call, false, workspaceId);
        holders.name.set(call.linkedName);
        if (queue.isDropped(call.id)) {
          // "I didn't call" gave up waiting for this log: the row it opened is closed here.
          call.answered = false;
          call.notConnectedReason = 'failed';
          await this.sync(call, true, workspaceId);
          return;
        }
        await queue.put(call);
      } catch {
        // Offline or refused: the sheet opens without a linked name; the final log tries again.
      }
    })();
    const done = firstLog.then(() => this.attach(call, holders.rec)).catch(() => undefined);
    return { firstLog, done };
  }

  /** The recording part of log-and-attach. */
  private async attach(call: PendingSimCall, rec: Holder<RecState>): Promise<void> {
    const { queue, native, clock, files, bridge } = this.deps;
    if (queue.isDropped(call.id)) return;
    if (call.platform !== 'android') return rec.set('unsupported');
    if (call.recordingDone) return rec.set('attached');
    if (call.answered === false) return rec.set('idle');
    const status = await native.status().catch(() => null);
    if (status === null) return rec.set('notFound');
    if (!status.canReadRecordings) return rec.set('noPermission');
    rec.set('searching');
    const windowEnd = call.endedAt ?? clock.now();
    let found = null;
    for (const wait of RECORDING_WAITS_MS) {
      if (wait > 0) await clock.sleep(wait);
      found = await native
        .findRecording(call.number, call.talkSec, call.startedAt, windowEnd)
        .catch(() => null);
      if (found) break;
    }
    if (!found) return rec.set('notFound');
    const owed = async () => {
      call.recordingPending = true;
      call.recordingTries += 1;
      await queue.put(call).catch(() => undefined);
      rec.set('failed');
    };
    if (call.callLogId === null) return owed();
    rec.set('uploading');
    let copy: string | null = null;
    let uploaded = false;
    try {
      copy = await native.copyRecording(found.uri);
      const file = await files.open(copy);
      const reply = await bridge.upload(
        file,
        recordingContentType(found.mime),
        recordingQuery(call.callLogId, found.name, found.durationMs),
      );
      uploaded = reply.success !== false;
    } catch {
      uploaded = false;
    } finally {
      if (copy !== null) await files.remove(copy).catch(() => undefined);
    }
    if (!uploaded) return owed();
    call.recordingDone = true;
    call.recordingPending = false;
    await queue.put(call).catch(() => undefined);
    rec.set('attached');
  }

  /** `_finish`: the final log; the call leaves the queue unless a recording is still owed. */
  async finish(call: PendingSimCall, silent: boolean, workspaceId: string | null): Promise<void> {
    const { queue, sheets } = this.deps;
    try {
      await this.sync(call, true, workspaceId);
      call.finalized = true;
      const owed = call.recordingPending && !call.recordingDone && call.recordingTries < MAX_RECORDING_TRIES;
      if (owed) await queue.put(call);
      else await queue.remove(call.id);
      this.deps.invalidateCalls();
      if (!silent && sheets.ready()) sheets.snack(loggedSentence(call.linkedName));
    } catch {
      // It stays asked: the next pass finishes it silently.
      await queue.put(call).catch(() => undefined);
      if (!silent && sheets.ready()) sheets.snack(SAVED_OFFLINE);
    }
  }
}
