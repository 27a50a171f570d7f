/**
 * The app's client of the phone's SIM-call method channel ("korvanta/sim_call"): one operation per
 * method, each turning the native answer into a small typed value. The native side (the app's
 * Android host code) is reached through a `MethodChannel`; until that code exists the channel is
 * `UNAVAILABLE_CHANNEL`, which fails every method, and tests and the web build use the scripted
 * phone (`scripted-phone.ts`).
 *
 * Times travel as whole microseconds since the epoch (the SIM-call queue keeps them to the
 * microsecond); the channel speaks milliseconds.
 */

/** The name of the phone's method channel of SIM calling. */
export const SIM_CALL_CHANNEL = 'korvanta/sim_call';

/** What the app sends and receives over a method channel (maps with text keys, texts, flags, numbers). */
export interface MethodChannel {
  invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** A failure of the native side: its code and message, as the platform reports a failed method call. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The channel of a phone without the native side: every method fails. */
export const UNAVAILABLE_CHANNEL: MethodChannel = Object.freeze({
  invokeMethod: async (method: string) => {
    throw new PlatformError('unimplemented', `SIM calling is not available on this phone (${method}).`);
  },
});

/** An answer of the native side that the app cannot use (a name that is a number, say). */
export class SimCallAnswerError extends Error {
  override name = 'SimCallAnswerError';
}

type AnyMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is AnyMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any value the channel can carry. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

function optionalText(map: AnyMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SimCallAnswerError(`"${key}" is not a text.`);
  return value;
}

function optionalInt(map: AnyMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SimCallAnswerError(`"${key}" is not a number.`);
  return Math.trunc(value) || 0;
}

/** Milliseconds since the epoch of a time in microseconds, rounded down. */
export function msOf(micros: number): number {
  return Math.floor(micros / 1000);
}

/** A date-time from milliseconds since the epoch; anything that is not a number gives null (`_ms`). */
export function dateOfMs(value: unknown): Date | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const date = new Date(Math.trunc(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** What the phone can and may do, as the native side reports it (immutable). */
export class SimCallStatus {
  private constructor(
    readonly platform: string,
    readonly hasTelephony: boolean,
    readonly canDirectDial: boolean,
    readonly canReadCallLog: boolean,
    readonly canReadRecordings: boolean,
    readonly inCall: boolean,
    readonly model: string | null,
    readonly manufacturer: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads the answer of "status": a flag is set only by the boolean true; null reads as `{}`. */
  static fromMap(answer: unknown): SimCallStatus {
    if (answer !== null && answer !== undefined && !isMap(answer)) {
      throw new SimCallAnswerError('The phone gave no status.');
    }
    const map: AnyMap = answer ?? {};
    const flag = (key: string) => map[key] === true;
    const platform = map.platform === undefined || map.platform === null ? 'android' : textForm(map.platform);
    return new SimCallStatus(
      platform,
      flag('hasTelephony'),
      flag('canDirectDial'),
      flag('canReadCallLog'),
      flag('canReadRecordings'),
      flag('inCall'),
      optionalText(map, 'model'),
      optionalText(map, 'manufacturer'),
    );
  }

  /** Every platform other than "android" is treated as an iPhone. */
  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** The device map stored with a queued call and sent with its call log. */
  toDevice(): Record<string, string> {
    const device: Record<string, string> = { platform: this.platform };
    if (this.model !== null) device.model = this.model;
    if (this.manufacturer !== null) device.manufacturer = this.manufacturer;
    return device;
  }
}

/** The phone's call-log entry of a SIM call (immutable). */
export interface DeviceCallLogEntry {
  /** When the call started (local time). */
  readonly date: Date;
  readonly durationSec: number;
}

/** The phone's own recording of a call (immutable). */
export interface DeviceRecording {
  readonly uri: string;
  readonly name: string;
  readonly durationMs: number;
  readonly mime: string;
}

/** Reads the answer of "findCallLog": none for a null answer or one without a numeric "date". */
export function callLogEntryOf(answer: unknown): DeviceCallLogEntry | null {
  if (!isMap(answer)) return null;
  const date = dateOfMs(answer.date);
  if (date === null) return null;
  return Object.freeze({ date, durationSec: optionalInt(answer, 'durationSec') });
}

/** Reads the answer of "findRecording": none for a null answer or a null "uri". */
export function recordingOf(answer: unknown): DeviceRecording | null {
  if (!isMap(answer)) return null;
  if (answer.uri === undefined || answer.uri === null) return null;
  const size = answer.size;
  if (size !== undefined && size !== null && typeof size !== 'number') {
    throw new SimCallAnswerError('"size" is not a number.');
  }
  return Object.freeze({
    uri: textForm(answer.uri),
    name: answer.name === undefined || answer.name === null ? 'recording' : textForm(answer.name),
    durationMs: optionalInt(answer, 'durationMs'),
    mime: answer.mime === undefined || answer.mime === null ? '' : textForm(answer.mime),
  });
}

/** The dial mode of a "placeCall" answer: its "mode", or "dialer" when there is none. */
export function dialModeOf(answer: unknown): string {
  if (!isMap(answer) || answer.mode === undefined || answer.mode === null) return 'dialer';
  return textForm(answer.mode);
}

export const COPY_FAILED = 'The recording could not be opened.';

/** The SIM-call channel's client: one operation per method. Failures of the native side propagate. */
export class SimCallNative {
  constructor(private readonly channel: MethodChannel) {}

  async status(): Promise<SimCallStatus> {
    return SimCallStatus.fromMap(await this.channel.invokeMethod('status'));
  }

  /** Starts the call, or opens the phone's dialler with the number; answers the dial mode. */
  async placeCall(number: string): Promise<string> {
    return dialModeOf(await this.channel.invokeMethod('placeCall', { number }));
  }

  /** The outgoing call to the number that started at or after `sinceMicros`, or none yet. */
  async findCallLog(number: string, sinceMicros: number): Promise<DeviceCallLogEntry | null> {
    return callLogEntryOf(
      await this.channel.invokeMethod('findCallLog', { number, sinceMs: msOf(sinceMicros) }),
    );
  }

  /** The phone's recording of the call between the two times, or none. */
  async findRecording(
    number: string,
    durationSec: number,
    fromMicros: number,
    toMicros: number,
  ): Promise<DeviceRecording | null> {
    return recordingOf(
      await this.channel.invokeMethod('findRecording', {
        number,
        fromMs: msOf(fromMicros),
        toMs: msOf(toMicros),
        durationSec,
      }),
    );
  }

  /** Copies the recording behind `uri` to a file the app can open; answers its path. */
  async copyRecording(uri: string): Promise<string> {
    const answer = await this.channel.invokeMethod('copyRecording', { uri });
    if (answer === null || answer === undefined || answer === '')
      throw new PlatformError('copy_failed', COPY_FAILED);
    return textForm(answer);
  }

  /** Stands for a call-log reading on platforms that have none: observes nothing, at once. */
  async lastCall(): Promise<null> {
    return null;
  }
}

/** The run-time permissions of SIM calling, as the start of a SIM call asks for them. */
export interface SimCallPermissions {
  /** Asks, in one request, for the phone, the audio-files and the storage permissions. */
  request(): Promise<void>;
  /** Whether the user refused the phone permission for good (the system no longer asks). */
  phoneRefusedForGood(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/** The copied recording files of SIM calls: opened as a request body, deleted after the upload. */
export interface RecordingFiles {
  open(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
}
