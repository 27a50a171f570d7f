/**
 * A scripted phone behind the SIM-call channel: what it reports as its status, the calls placed on
 * it, the entries of its call log and the recordings its call recorder made. It answers as the
 * native side does (late when told, failing when told), so jest tests and, in the web build, the
 * browser journeys can drive SIM calling without a phone.
 *
 *   const phone = new ScriptedSimPhone({ hasTelephony: true });
 *   phone.completeLastCall({ durationSec: 42, recording: { name: 'call.m4a', mime: 'audio/mp4' } });
 */
import { PlatformError, type MethodChannel } from './sim-call-native';

export interface ScriptedCallLogEntry {
  number: string;
  /** Start of the call, milliseconds since the epoch. */
  dateMs: number;
  durationSec?: number | null;
}

export interface ScriptedRecording {
  number: string;
  uri: string;
  name?: string | null;
  durationMs?: number | null;
  mime?: string | null;
  /** When the recorder wrote it, milliseconds since the epoch. */
  atMs: number;
  /** The file's content. */
  bytes?: Uint8Array | string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** How far before or after a call a recording still counts as that call's. */
const RECORDING_SLACK_MS = 60_000;

const digits = (text: string) => text.replace(/\D/g, '');

/** Two numbers are the same line when their last ten digits agree. */
export function sameLine(a: string, b: string): boolean {
  const x = digits(a).slice(-10);
  return x.length >= 6 && x === digits(b).slice(-10);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ScriptedSimPhone implements MethodChannel {
  /** The map "status" answers (null answers null). */
  status: Record<string, unknown> | null;
  /** The dial mode "placeCall" answers ("dialer", "direct", or null). */
  placeMode: string | null = 'dialer';
  /** What the user answers the permission request. */
  permissionAnswer: PermissionAnswer = 'granted';
  /** How many permission requests were made. */
  permissionRequests = 0;
  readonly placed: { number: string; atMs: number }[] = [];
  readonly callLog: ScriptedCallLogEntry[] = [];
  readonly recordings: ScriptedRecording[] = [];
  /** Every method call, in order. */
  readonly calls: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  /** Copies made by "copyRecording", by path; removed ones are gone. */
  readonly copies = new Map<string, Blob>();
  private readonly failing = new Map<string, { error: Error; times: number }>();
  private readonly delays = new Map<string, number>();
  private nextCopy = 1;

  constructor(
    status: Record<string, unknown> | null = { platform: 'android', hasTelephony: true },
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.status = status === null ? null : { ...status };
  }

  /** Changes some fields of the status. */
  setStatus(patch: Record<string, unknown>): void {
    this.status = { ...(this.status ?? {}), ...patch };
  }

  /** The next `times` calls of the method fail with the error. */
  failNext(method: string, error: Error = new PlatformError('error', `${method} failed`), times = 1): void {
    this.failing.set(method, { error, times });
  }

  /** Every call of the method answers after `ms` milliseconds (0 is at once). */
  delay(method: string, ms: number): void {
    this.delays.set(method, ms);
  }

  addCallLog(entry: ScriptedCallLogEntry): void {
    this.callLog.push({ ...entry });
  }

  addRecording(recording: ScriptedRecording): void {
    this.recordings.push({ ...recording });
  }

  /**
   * The last placed call happened: it enters the call log with its talk time and, when given, the
   * recorder's file of it.
   */
  completeLastCall(result: {
    durationSec: number;
    recording?: { name?: string; mime?: string; durationMs?: number; bytes?: Uint8Array | string };
  }): void {
    const last = this.placed[this.placed.length - 1];
    if (!last) throw new Error('No call was placed on the scripted phone.');
    this.addCallLog({ number: last.number, dateMs: last.atMs, durationSec: result.durationSec });
    if (result.recording) {
      this.addRecording({
        number: last.number,
        uri: `content://recorder/${this.recordings.length + 1}`,
        name: result.recording.name ?? 'recording.m4a',
        mime: result.recording.mime ?? 'audio/mp4',
        durationMs: result.recording.durationMs ?? result.durationSec * 1000,
        atMs: last.atMs + result.durationSec * 1000,
        bytes: result.recording.bytes ?? 'scripted recording',
      });
    }
  }

  /** The permission request of the SIM-call start: the answer decides the three capabilities. */
  async requestPermissions(): Promise<PermissionAnswer> {
    this.permissionRequests += 1;
    if (this.permissionAnswer === 'granted') {
      this.setStatus({ canDirectDial: true, canReadCallLog: true, canReadRecordings: true });
    }
    return this.permissionAnswer;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>> = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const wait = this.delays.get(method) ?? 0;
    if (wait > 0) await sleep(wait);
    const failure = this.failing.get(method);
    if (failure) {
      if (--failure.times <= 0) this.failing.delete(method);
      throw failure.error;
    }
    switch (method) {
      case 'status':
        return this.status === null ? null : { ...this.status };
      case 'placeCall':
        this.placed.push({ number: String(args.number ?? ''), atMs: this.clock() });
        return { mode: this.placeMode };
      case 'findCallLog': {
        const since = Number(args.sinceMs);
        const hit = this.callLog.find((e) => sameLine(e.number, String(args.number)) && e.dateMs >= since);
        return hit ? { date: hit.dateMs, durationSec: hit.durationSec ?? null } : null;
      }
      case 'findRecording': {
        const from = Number(args.fromMs) - RECORDING_SLACK_MS;
        const to = Number(args.toMs) + RECORDING_SLACK_MS;
        const hit = this.recordings.find(
          (r) => sameLine(r.number, String(args.number)) && r.atMs >= from && r.atMs <= to,
        );
        if (!hit) return null;
        return {
          uri: hit.uri,
          name: hit.name ?? null,
          durationMs: hit.durationMs ?? null,
          mime: hit.mime ?? null,
        };
      }
      case 'copyRecording': {
        const hit = this.recordings.find((r) => r.uri === args.uri);
        if (!hit) return null;
        const path = `memory://sim-calls/copy-${this.nextCopy++}`;
        this.copies.set(path, new Blob([(hit.bytes ?? '') as BlobPart], { type: hit.mime ?? '' }));
        return path;
      }
      default:
        throw new PlatformError('unimplemented', `No method ${method} on the SIM-call channel.`);
    }
  }

  /** The file platform of the copies (the web build's recording files). */
  async openCopy(path: string): Promise<Blob> {
    const blob = this.copies.get(path);
    if (!blob) throw new Error('That recording copy is gone.');
    return blob;
  }

  async removeCopy(path: string): Promise<void> {
    this.copies.delete(path);
  }
}
