/*
 * Checks both ends of the SIM-call channel. The first groups feed SimCallNative canned answers
 * through a stub channel, comparing the typed value it returns and the arguments it sent. The last
 * group puts ScriptedSimPhone behind the same client, so a call can be placed, logged, recorded
 * and copied with no phone. Times given to the client are microseconds, while the channel, the
 * phone's clock and its stored entries use milliseconds, which is why many literals are multiplied
 * by 1000.
 */
import { ScriptedSimPhone } from './scripted-phone';
import {
  PlatformError,
  SimCallNative,
  SimCallStatus,
  UNAVAILABLE_CHANNEL,
  type MethodChannel,
} from './sim-call-native';

/** A channel that answers every method with the given value and records what it was sent. */
function answering(answer: unknown) {
  const sent: { method: string; args?: unknown }[] = [];
  const channel: MethodChannel = {
    invokeMethod: async (method, args) => {
      sent.push({ method, args });
      return answer;
    },
  };
  return { native: new SimCallNative(channel), sent };
}

describe('SimCallStatus', () => {
  // Flags are compared with the boolean true, so the text 'true' and the number 1 both read as
  // off. Only the fields listed in a row are compared.
  it.each<[string, unknown, Partial<SimCallStatus>]>([
    [
      'null gives android with every flag off',
      null,
      { platform: 'android', hasTelephony: false, canDirectDial: false, inCall: false, model: null },
    ],
    [
      '"inCall" as a text is off',
      { inCall: 'true', hasTelephony: 1 },
      { inCall: false, hasTelephony: false },
    ],
    ['a platform that is no text is written as text', { platform: 7 }, { platform: '7' }],
    [
      'every flag on',
      {
        platform: 'android',
        hasTelephony: true,
        canDirectDial: true,
        canReadCallLog: true,
        canReadRecordings: true,
        inCall: true,
        model: 'Pixel 8',
        manufacturer: 'Google',
      },
      { canReadRecordings: true, inCall: true, model: 'Pixel 8', manufacturer: 'Google' },
    ],
  ])('%s', async (_n, answer, expected) => {
    const status = await answering(answer).native.status();
    expect(status).toMatchObject(expected);
  });

  // The first two fail because model and manufacturer must be texts when present, unlike platform,
  // which is converted. The bare text fails earlier, since it is not a map.
  it.each([{ model: 5 }, { manufacturer: true }, 'android'])(
    'fails on an unusable answer %j',
    async (answer) => {
      await expect(answering(answer).native.status()).rejects.toThrow();
    },
  );

  it('is android only for exactly "android" and gives the device map with what is known', () => {
    expect(SimCallStatus.fromMap({ platform: 'Android' }).isAndroid).toBe(false);
    expect(SimCallStatus.fromMap({}).toDevice()).toEqual({ platform: 'android' });
    expect(SimCallStatus.fromMap({ platform: 'ios', model: 'iPhone' }).toDevice()).toEqual({
      platform: 'ios',
      model: 'iPhone',
    });
  });
});

describe('SimCallNative', () => {
  it.each<[unknown, string]>([
    [null, 'dialer'],
    [{ mode: null }, 'dialer'],
    [{ mode: 'direct' }, 'direct'],
  ])('placeCall answering %j gives the mode %s', async (answer, mode) => {
    const { native, sent } = answering(answer);
    expect(await native.placeCall('+91 98765 43210')).toBe(mode);
    expect(sent[0]).toEqual({ method: 'placeCall', args: { number: '+91 98765 43210' } });
  });

  // A date that is a text counts as no entry instead of an error. A missing duration becomes 0,
  // and 42.9 is cut to 42, not rounded to 43.
  it.each<[unknown, unknown]>([
    [null, null],
    [{ date: '2025-03-05' }, null],
    [{ date: 1741147200000 }, { durationSec: 0 }],
    [{ date: 1741147200000, durationSec: 42.9 }, { durationSec: 42 }],
  ])('findCallLog answering %j gives %j', async (answer, expected) => {
    const { native, sent } = answering(answer);
    const entry = await native.findCallLog('98765', 1_741_147_200_123_456);
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toEqual({ date: new Date(1741147200000), ...(expected as object) });
    // Microseconds are sent as whole milliseconds, rounded down.
    expect(sent[0].args).toEqual({ number: '98765', sinceMs: 1741147200123 });
  });

  it('findCallLog fails on a duration that is no number', async () => {
    // The date has to be valid here: without one the answer reads as no entry and the duration is
    // never examined.
    await expect(answering({ date: 1, durationSec: '42' }).native.findCallLog('1', 0)).rejects.toThrow();
  });

  // A null uri means no recording whatever else is present; other missing fields get defaults. The
  // size is checked for its type but left out of the result.
  it.each<[unknown, unknown]>([
    [null, null],
    [{ uri: null, name: 'x' }, null],
    [{ uri: 'content://a' }, { uri: 'content://a', name: 'recording', durationMs: 0, mime: '' }],
    [
      { uri: 'content://b', name: 'call.m4a', durationMs: 2500.7, mime: 'audio/mp4', size: 1200 },
      { uri: 'content://b', name: 'call.m4a', durationMs: 2500, mime: 'audio/mp4' },
    ],
  ])('findRecording answering %j gives %j', async (answer, expected) => {
    const { native, sent } = answering(answer);
    expect(await native.findRecording('987', 42, 2_000_999, 5_000_000)).toEqual(expected);
    // Both ends of the window are rounded down to milliseconds, so 2,000,999 becomes 2000, while
    // the duration passes through in seconds.
    expect(sent[0].args).toEqual({ number: '987', fromMs: 2000, toMs: 5000, durationSec: 42 });
  });

  it('findRecording fails on a size that is no number', async () => {
    await expect(answering({ uri: 'u', size: 'big' }).native.findRecording('1', 0, 0, 0)).rejects.toThrow();
  });

  it.each([null, ''])('copyRecording answering %j fails with copy_failed', async (answer) => {
    // Catching turns the rejection into a value that two assertions can inspect. Had the copy
    // succeeded, that value would be a path and the instance check would fail.
    const failure = await answering(answer)
      .native.copyRecording('content://a')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: 'copy_failed', message: 'The recording could not be opened.' });
  });

  it('lastCall observes nothing and asks the phone nothing', async () => {
    const { native, sent } = answering({ date: 1 });
    expect(await native.lastCall()).toBeNull();
    expect(sent).toEqual([]);
  });

  it('fails every method on a phone without the native side', async () => {
    const native = new SimCallNative(UNAVAILABLE_CHANNEL);
    await expect(native.status()).rejects.toMatchObject({ code: 'unimplemented' });
    await expect(native.placeCall('1')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('ScriptedSimPhone', () => {
  it('finds the completed call in its call log and copies its recording', async () => {
    // The phone reads this variable through its clock, so the call is stamped 1,000,000 ms when
    // placed and moving the time later does not change that stamp.
    let now = 1_000_000;
    const phone = new ScriptedSimPhone({ platform: 'android', hasTelephony: true }, () => now);
    const native = new SimCallNative(phone);
    await native.placeCall('+91 98765 43210');
    now += 60_000;
    // Placing a call does not log it; the entry appears only once completeLastCall runs.
    expect(await native.findCallLog('9876543210', 999_000 * 1000)).toBeNull();
    phone.completeLastCall({ durationSec: 42, recording: { name: 'r.m4a', mime: 'audio/mp4' } });
    // Numbers match on their last ten digits, so the +91 prefix, spaces and dash make no
    // difference. The entry carries the placing time, not the completion time.
    expect(await native.findCallLog('98765-43210', 999_000 * 1000)).toEqual({
      date: new Date(1_000_000),
      durationSec: 42,
    });
    // One millisecond after the start is already too late, because the start must be at or after
    // the given time.
    expect(await native.findCallLog('98765 43210', 1_000_001 * 1000)).toBeNull();
    // The recording is stamped at the end of the call, 1,000,000 + 42 × 1000 = 1,042,000 ms,
    // exactly the window's upper end. The phone also widens the window by 60,000 ms on each side.
    const recording = await native.findRecording('+919876543210', 42, 1_000_000_000, 1_042_000_000);
    expect(recording).toMatchObject({ name: 'r.m4a', durationMs: 42_000, mime: 'audio/mp4' });
    const path = await native.copyRecording(recording!.uri);
    expect((await phone.openCopy(path)).size).toBeGreaterThan(0);
    await phone.removeCopy(path);
    await expect(phone.openCopy(path)).rejects.toThrow();
  });

  it('fails and grants as scripted', async () => {
    const phone = new ScriptedSimPhone({ platform: 'android', hasTelephony: true });
    const native = new SimCallNative(phone);
    // A scripted failure applies once by default, so the first status call rejects and the next
    // one answers normally.
    phone.failNext('status', new PlatformError('boom', 'No status'));
    await expect(native.status()).rejects.toThrow('No status');
    expect((await native.status()).canReadCallLog).toBe(false);
    phone.permissionAnswer = 'never_ask_again';
    // A refusal leaves the phone's status untouched; only 'granted' switches the three
    // capabilities on, and they stay on for later status calls.
    expect(await phone.requestPermissions()).toBe('never_ask_again');
    expect((await native.status()).canDirectDial).toBe(false);
    phone.permissionAnswer = 'granted';
    await phone.requestPermissions();
    expect(await native.status()).toMatchObject({
      canDirectDial: true,
      canReadCallLog: true,
      canReadRecordings: true,
    });
  });
});
