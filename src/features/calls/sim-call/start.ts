/**
 * The start of a SIM call: checks the number, the device and the do-not-call list, explains and asks
 * for the phone permissions when they are missing, queues the call and hands the number to the phone.
 * The host (`host-processor.ts`) finishes the call when the user comes back.
 *
 * Every failure is told once: too few digits, no telephony, a failed start (the status read, the
 * permission step, the queue write or the dial, with the error's sentence). A do-not-call refusal, a
 * portal session, a closed screen and a refused explainer end silently (the explainer's refusal does
 * not stop the call).
 */
import type { AppAuth } from '@/core/auth/models';
import type { KeyValueStore } from '@/core/platform/key-value';
import type { SimCallNative, SimCallPermissions, SimCallStatus } from '@/core/simcall/sim-call-native';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import { localIso } from './local-time';
import { DECLINED_KEY, declinedRecently, PendingSimCall, readDeclinedAt, type SimCallQueue } from './queue';

export const SHORT_NUMBER = 'Enter a number with at least 6 digits.';
export const NO_TELEPHONY = 'This device cannot make phone calls.';
export const COULD_NOT_START = 'Could not start the call. ';
export const TAP_CALL = 'Tap call in your phone app — the call is logged when you come back here.';
export const DNC_TITLE = 'Number is on the DNC list';

export const EXPLAINER_TITLE = 'Call from your SIM';
export const EXPLAINER_TEXT = [
  'This places the call from your own phone number, then records it in the CRM.',
  '',
  'To do that, Korvanta asks to:',
  '• make phone calls — so it can dial for you',
  '• read your call log — only to find THIS call and how long it lasted',
  '• read audio files — only to find the recording your phone made of THIS call',
  '',
  'Nothing else from your call log or your files is read or uploaded. You can say no — you will then tap call yourself and enter the outcome by hand.',
].join('\n');

/** `_uuidV4`: a version-4 UUID (RFC 4122, variant 1) of 16 random bytes, lower-case with dashes. */
export function uuidV4(randomBytes: (length: number) => Uint8Array): string {
  const bytes = Uint8Array.from(randomBytes(16));
  if (bytes.length !== 16) throw new Error('The random source gave no 16 bytes.');
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The do-not-call dialog's text for the blocking row. */
export function dncText(row: JsonMap): string {
  const reason = typeof row.reason === 'string' && row.reason.trim() !== '' ? ` (${row.reason})` : '';
  const source = typeof row.source === 'string' ? row.source : null;
  return `${String(row.phone ?? '')} is listed as ${titleCase(source)}${reason}. Calling from your own SIM does not change that.`;
}

/** What the start of a SIM call works with (the app's, or a test's). */
export interface SimCallStartDeps {
  session(): AppAuth | null;
  native: SimCallNative;
  permissions: SimCallPermissions;
  queue: SimCallQueue;
  /** The store of the explainer's declined mark. */
  store: KeyValueStore;
  /** The blocking do-not-call row of a number, or null (it fails open). */
  dncMatch(number: string): Promise<JsonMap | null>;
  /** The do-not-call dialog: true only for "Call anyway". */
  confirmDnc(text: string): Promise<boolean>;
  /** The permission explainer: true only for "Continue". */
  explain(): Promise<boolean>;
  snack(message: string, options?: { error?: boolean }): void;
  randomBytes(length: number): Uint8Array;
  /** Now, in microseconds since the epoch. */
  now(): number;
}

export interface SimCallRequest {
  number: string;
  entityType?: string | null;
  entityId?: string | null;
  /** Whether the calling screen is still shown; after every wait a closed screen ends the start silently. */
  isShown: () => boolean;
}

class Stopped extends Error {}

/**
 * `_ensureAndroidPermissions`: the status to go on with, after explaining and asking for the
 * permissions when they are missing and the user has neither refused them for good nor declined the
 * explainer within a day.
 */
export async function ensureAndroidPermissions(
  deps: SimCallStartDeps,
  status: SimCallStatus,
  isShown: () => boolean,
): Promise<SimCallStatus> {
  if (status.canDirectDial && status.canReadCallLog && status.canReadRecordings) return status;
  if (await deps.permissions.phoneRefusedForGood()) return status;
  if (declinedRecently(await readDeclinedAt(deps.store), deps.now())) return status;
  if (!isShown()) return status;
  if ((await deps.explain()) === true) {
    await deps.store.removeItem(DECLINED_KEY);
    await deps.permissions.request();
    return deps.native.status();
  }
  await deps.store.setItem(DECLINED_KEY, localIso(deps.now()));
  return status;
}

/** Places a SIM call for a record (see the top of this file). Never rejects. */
export async function startSimCall(deps: SimCallStartDeps, request: SimCallRequest): Promise<void> {
  const { isShown } = request;
  const number = request.number.trim();
  const tell = (message: string) => {
    if (isShown()) deps.snack(message, { error: true });
  };
  const shown = () => {
    if (!isShown()) throw new Stopped();
  };
  if (number.replace(/\D/g, '').length < 6) return tell(SHORT_NUMBER);
  const auth = deps.session();
  const userId = auth?.user?.id;
  if (!auth || auth.portal || !userId) return;

  let call: PendingSimCall;
  try {
    let status = await deps.native.status();
    shown();
    if (!status.hasTelephony) return tell(NO_TELEPHONY);
    const blocking = await deps.dncMatch(number).catch(() => null);
    shown();
    if (blocking && (await deps.confirmDnc(dncText(blocking))) !== true) return;
    shown();
    if (status.isAndroid) {
      status = await ensureAndroidPermissions(deps, status, isShown);
      shown();
    }
    call = new PendingSimCall({
      id: uuidV4(deps.randomBytes),
      number,
      startedAt: deps.now(),
      platform: status.platform,
      linkedType: request.entityType ?? null,
      linkedId: request.entityId ?? null,
      device: status.toDevice(),
      mode: 'dialer',
    });
    await deps.queue.put(call, { userId, workspaceId: auth.workspaceId });
  } catch (error) {
    if (error instanceof Stopped) return;
    return tell(COULD_NOT_START + friendlyError(error));
  }
  if (!isShown()) {
    // Nothing was dialled: a call left queued would only come back as a sheet about no call.
    await deps.queue.remove(call.id).catch(() => undefined);
    return;
  }
  try {
    call.mode = await deps.native.placeCall(number);
    await deps.queue.put(call);
  } catch (error) {
    await deps.queue.remove(call.id).catch(() => undefined);
    return tell(COULD_NOT_START + friendlyError(error));
  }
  if (call.mode === 'dialer' && call.platform === 'android' && isShown()) deps.snack(TAP_CALL);
}
