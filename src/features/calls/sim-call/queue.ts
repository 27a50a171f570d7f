/**
 * The SIM-call queue: every SIM call is written to the device's key-value store before it is dialled
 * and stays there until the host has logged it (see `host-processor.ts`). It is the only record of a
 * SIM call until the server has it.
 *
 * - One unreadable item never costs the others: items are read one by one, a bad one is skipped, and
 *   what could not be read is kept under a side key rather than overwritten by the next write.
 * - The host, its recording step and the start of a new call all write the queue: every operation of
 *   one queue runs after the one before it, so two read-modify-writes never overlap and drop a call.
 * - Each item keeps who placed it (user and workspace) under a side key, so a call is logged only for
 *   the person who placed it; the stored item itself keeps its 23 keys.
 * - An item dropped for good ("I didn't call") never comes back through a late write of it.
 */
import type { KeyValueStore } from '@/core/platform/key-value';
import { localIso, MICROS_PER_SECOND, parseLocalIso } from './local-time';
import { DECLINED_KEY, PLACERS_KEY, QUEUE_KEY, UNREADABLE_KEY } from './queue-keys';

export { DECLINED_KEY, PLACERS_KEY, QUEUE_KEY, UNREADABLE_KEY };
/** At most this many unreadable texts are kept (the oldest go first). */
export const UNREADABLE_KEPT = 50;

/** The declined mark of the permission explainer counts for a day. */
export const DECLINED_FOR_MICROS = 86_400 * MICROS_PER_SECOND;

/** The queue item could not be read from its stored form. */
export class QueueItemError extends Error {
  override name = 'QueueItemError';
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new QueueItemError(`"${key}" is not a text.`);
  return value;
}

function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new QueueItemError(`"${key}" is not a text.`);
  return value;
}

const flag = (json: Json, key: string) => json[key] === true;

function count(json: Json, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new QueueItemError(`"${key}" is not a number.`);
  return Math.trunc(value) || 0;
}

/** One queued SIM call. Mutable: the host updates the same object while it works on the call. */
export class PendingSimCall {
  /** Client call id: a random version-4 UUID, the queue's key. */
  id: string;
  /** The number as dialled (trimmed). */
  number: string;
  /** The moment just before the app asked the phone to dial, in microseconds since the epoch. */
  startedAt: number;
  platform = 'android';
  linkedType: string | null = null;
  linkedId: string | null = null;
  device: Record<string, unknown> = {};
  mode = 'dialer';
  gathered = false;
  answered: boolean | null = null;
  talkSec = 0;
  endedAt: number | null = null;
  source = 'agent';
  callLogId: string | null = null;
  linkedName: string | null = null;
  recordingDone = false;
  recordingPending = false;
  recordingTries = 0;
  asked = false;
  finalized = false;
  dispositionKey: string | null = null;
  notes: string | null = null;
  notConnectedReason: string | null = null;

  constructor(init: { id: string; number: string; startedAt: number } & Partial<PendingSimCall>) {
    this.id = init.id;
    this.number = init.number;
    this.startedAt = init.startedAt;
    Object.assign(this, init);
  }

  /** The stored form: all 23 keys in their order, none as null, times as local wall-clock texts. */
  toJson(): Json {
    return {
      id: this.id,
      number: this.number,
      startedAt: localIso(this.startedAt),
      platform: this.platform,
      linkedType: this.linkedType,
      linkedId: this.linkedId,
      device: { ...this.device },
      mode: this.mode,
      gathered: this.gathered,
      answered: this.answered,
      talkSec: Math.trunc(this.talkSec),
      endedAt: this.endedAt === null ? null : localIso(this.endedAt),
      source: this.source,
      callLogId: this.callLogId,
      linkedName: this.linkedName,
      recordingDone: this.recordingDone,
      recordingPending: this.recordingPending,
      recordingTries: Math.trunc(this.recordingTries),
      asked: this.asked,
      finalized: this.finalized,
      dispositionKey: this.dispositionKey,
      notes: this.notes,
      notConnectedReason: this.notConnectedReason,
    };
  }

  /** Reads a stored item key by key; a key of the wrong kind fails the read (`QueueItemError`). */
  static fromJson(json: Json): PendingSimCall {
    const id = requiredText(json, 'id');
    const number = requiredText(json, 'number');
    const startedAt = parseLocalIso(requiredText(json, 'startedAt'));
    if (startedAt === null) throw new QueueItemError('"startedAt" is not a date-time.');
    const device = json.device;
    if (device !== undefined && device !== null && !isMap(device))
      throw new QueueItemError('"device" is not a map.');
    const answered = json.answered;
    if (answered !== undefined && answered !== null && typeof answered !== 'boolean') {
      throw new QueueItemError('"answered" is not a flag.');
    }
    const endedText = json.endedAt;
    if (endedText !== undefined && endedText !== null && typeof endedText !== 'string') {
      throw new QueueItemError('"endedAt" is not a text.');
    }
    return new PendingSimCall({
      id,
      number,
      startedAt,
      platform: textOrNull(json, 'platform') ?? 'android',
      linkedType: textOrNull(json, 'linkedType'),
      linkedId: textOrNull(json, 'linkedId'),
      device: isMap(device) ? { ...device } : {},
      mode: textOrNull(json, 'mode') ?? 'dialer',
      gathered: flag(json, 'gathered'),
      answered: typeof answered === 'boolean' ? answered : null,
      talkSec: count(json, 'talkSec'),
      endedAt: typeof endedText === 'string' ? parseLocalIso(endedText) : null,
      source: textOrNull(json, 'source') ?? 'agent',
      callLogId: textOrNull(json, 'callLogId'),
      linkedName: textOrNull(json, 'linkedName'),
      recordingDone: flag(json, 'recordingDone'),
      recordingPending: flag(json, 'recordingPending'),
      recordingTries: count(json, 'recordingTries'),
      asked: flag(json, 'asked'),
      finalized: flag(json, 'finalized'),
      dispositionKey: textOrNull(json, 'dispositionKey'),
      notes: textOrNull(json, 'notes'),
      notConnectedReason: textOrNull(json, 'notConnectedReason'),
    });
  }
}

/** Who placed a queued call. */
export interface Placer {
  readonly userId: string;
  readonly workspaceId: string | null;
}

/** A queued call with its placer (none for a call queued before placers were kept). */
export interface QueueEntry {
  readonly call: PendingSimCall;
  readonly placer: Placer | null;
}

interface Stored {
  calls: PendingSimCall[];
  /** The texts that could not be read, to be kept under the side key at the next write. */
  unreadable: string[];
}

function placerOf(value: unknown): Placer | null {
  if (!isMap(value) || typeof value.user_id !== 'string') return null;
  const ws = value.workspace_id;
  return Object.freeze({ userId: value.user_id, workspaceId: typeof ws === 'string' ? ws : null });
}

/**
 * The queue's operations over one key-value store. Every operation reads and writes the whole stored
 * array, one operation after another (see the top of this file); there is no cache in memory.
 */
export class SimCallQueue {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly dropped = new Set<string>();

  constructor(private readonly store: KeyValueStore) {}

  /** Runs an operation after every operation asked for before it. */
  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.chain.then(operation, operation);
    this.chain = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<Stored> {
    const text = await this.store.getItem(QUEUE_KEY);
    if (text === null || text === '') return { calls: [], unreadable: [] };
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return { calls: [], unreadable: [text] };
    }
    if (!Array.isArray(decoded)) return { calls: [], unreadable: [text] };
    const calls: PendingSimCall[] = [];
    const unreadable: string[] = [];
    for (const element of decoded as unknown[]) {
      try {
        if (!isMap(element)) throw new QueueItemError('Not an object.');
        calls.push(PendingSimCall.fromJson(element));
      } catch {
        unreadable.push(JSON.stringify(element) ?? String(element));
      }
    }
    return { calls, unreadable };
  }

  private async readPlacers(): Promise<Record<string, unknown>> {
    try {
      const decoded: unknown = JSON.parse((await this.store.getItem(PLACERS_KEY)) ?? '{}');
      return isMap(decoded) ? { ...decoded } : {};
    } catch {
      return {};
    }
  }

  /** Keeps what could not be read beside the queue before the queue is written over. */
  private async keepUnreadable(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return;
    let kept: string[] = [];
    try {
      const decoded: unknown = JSON.parse((await this.store.getItem(UNREADABLE_KEY)) ?? '[]');
      if (Array.isArray(decoded)) kept = decoded.filter((t): t is string => typeof t === 'string');
    } catch {
      // An unreadable side key starts again.
    }
    for (const text of texts) if (!kept.includes(text)) kept.push(text);
    await this.store.setItem(UNREADABLE_KEY, JSON.stringify(kept.slice(-UNREADABLE_KEPT)));
  }

  /** `_save`: the whole list under the queue's key, replacing the previous text. */
  private async save(calls: readonly PendingSimCall[], unreadable: readonly string[]): Promise<void> {
    await this.keepUnreadable(unreadable);
    await this.store.setItem(QUEUE_KEY, JSON.stringify(calls.map((c) => c.toJson())));
  }

  /** The queue in order; never fails (a store that cannot be read reads as an empty queue). */
  load(): Promise<PendingSimCall[]> {
    return this.queued(async () => {
      try {
        return (await this.read()).calls;
      } catch {
        return [];
      }
    });
  }

  /** The queue in order with each call's placer; never fails. */
  entries(): Promise<QueueEntry[]> {
    return this.queued(async () => {
      try {
        const { calls } = await this.read();
        const placers = await this.readPlacers();
        return calls.map((call) => ({ call, placer: placerOf(placers[call.id]) }));
      } catch {
        return [];
      }
    });
  }

  /**
   * Replaces the item with the call's id in place, or appends the call; with a placer, records who
   * placed it. A call dropped for good is not written back. Store failures reach the caller.
   */
  put(call: PendingSimCall, placer?: Placer): Promise<void> {
    return this.queued(async () => {
      if (this.dropped.has(call.id)) return;
      const { calls, unreadable } = await this.read();
      const at = calls.findIndex((c) => c.id === call.id);
      if (at >= 0) calls[at] = call;
      else calls.push(call);
      if (placer) {
        const placers = await this.readPlacers();
        placers[call.id] = { user_id: placer.userId, workspace_id: placer.workspaceId };
        await this.store.setItem(PLACERS_KEY, JSON.stringify(placers));
      }
      await this.save(calls, unreadable);
    });
  }

  /**
   * Writes the queue without any item of the id (also when there was none). `forGood` also keeps
   * any later write of that call from putting it back.
   */
  remove(id: string, options: { forGood?: boolean } = {}): Promise<void> {
    if (options.forGood) this.dropped.add(id);
    return this.queued(async () => {
      const { calls, unreadable } = await this.read();
      await this.save(
        calls.filter((c) => c.id !== id),
        unreadable,
      );
      const placers = await this.readPlacers();
      if (id in placers) {
        delete placers[id];
        await this.store.setItem(PLACERS_KEY, JSON.stringify(placers));
      }
    });
  }

  /** Whether the call was dropped for good. */
  isDropped(id: string): boolean {
    return this.dropped.has(id);
  }
}

/** When the user last turned down the permission explainer (microseconds), or null. */
export async function readDeclinedAt(store: KeyValueStore): Promise<number | null> {
  const text = await store.getItem(DECLINED_KEY);
  return text === null ? null : parseLocalIso(text);
}

/** Whether the declined mark still counts: set less than 24 hours before `now`. */
export function declinedRecently(declinedAt: number | null, now: number): boolean {
  return declinedAt !== null && now - declinedAt < DECLINED_FOR_MICROS;
}
