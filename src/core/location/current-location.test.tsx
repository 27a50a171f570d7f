/*
 * Runs `currentLocation` on a scripted device and checks both its answer and the exact order of
 * platform calls behind it. `device` turns a `Script` into a platform that logs each call as it
 * answers, fails or hangs. The call lists matter as much as the answers: they show that no
 * permission is asked for when services are off, and that coarser fixes are tried only after finer
 * ones fail.
 */
import type { FixAccuracy, LocationPermission, LocationPlatform, Position } from '../platform/location';
import {
  NO_FIX,
  NO_FIX_AFTER_ERROR,
  PERMISSION_BLOCKED,
  PERMISSION_DECLINED,
  SERVICES_OFF,
  currentLocation,
} from './current-location';

const HERE: Position = { latitude: 12.97, longitude: 77.59, accuracy: 8 };
const LAST: Position = { latitude: 1, longitude: 2, accuracy: 900 };

/**
 * A field left out has a default: services on, permission granted at the check but denied on
 * request, each fix failing, no last position. The empty script therefore runs through every
 * attempt and finds nothing.
 */
interface Script {
  services?: boolean | Error;
  check?: LocationPermission;
  request?: LocationPermission;
  /** Per accuracy: a position, an error, or 'hang' (never answers). */
  fixes?: Partial<Record<FixAccuracy, Position | Error | 'hang'>>;
  last?: Position | null | Error;
}

function device(s: Script) {
  const calls: string[] = [];
  const platform: LocationPlatform = {
    servicesEnabled: async () => {
      // Logged before the outcome, so a call that throws still shows in the list.
      calls.push('services');
      if (s.services instanceof Error) throw s.services;
      return s.services ?? true;
    },
    checkPermission: async () => (calls.push('check'), s.check ?? 'granted'),
    requestPermission: async () => (calls.push('request'), s.request ?? 'denied'),
    currentPosition: (accuracy) => {
      calls.push(accuracy);
      const f = s.fixes?.[accuracy];
      // This promise never settles, so only the time limit in `currentLocation` gets past it.
      if (f === 'hang') return new Promise(() => undefined);
      if (f instanceof Error || f === undefined) return Promise.reject(f ?? new Error('no fix'));
      return Promise.resolve(f);
    },
    lastKnownPosition: async () => {
      calls.push('last');
      if (s.last instanceof Error) throw s.last;
      return s.last ?? null;
    },
  };
  return { platform, calls };
}

describe('currentLocation', () => {
  // The answer is matched on the fields given, the calls exactly. In the final row `last` stands
  // twice: the first read throws out of the main path, and the fallback for errors reads once more
  // before giving up.
  test.each<[string, Script, Partial<Record<string, unknown>>, string[]]>([
    [
      'services off: no permission dialog, location settings',
      { services: false },
      { reason: SERVICES_OFF, openLocationSettings: true, openAppSettings: false },
      ['services'],
    ],
    [
      'denied once, granted on request',
      { check: 'denied', request: 'granted', fixes: { high: HERE } },
      { latitude: 12.97, accuracyMetres: 8, reason: null },
      ['services', 'check', 'request', 'high'],
    ],
    [
      'declined on request',
      { check: 'denied', request: 'denied' },
      { reason: PERMISSION_DECLINED, openAppSettings: false },
      ['services', 'check', 'request'],
    ],
    [
      'blocked for ever: no request, app settings',
      { check: 'deniedForever' },
      { reason: PERMISSION_BLOCKED, openAppSettings: true },
      ['services', 'check'],
    ],
    [
      'blocked in the request',
      { check: 'denied', request: 'deniedForever' },
      { reason: PERMISSION_BLOCKED, openAppSettings: true },
      ['services', 'check', 'request'],
    ],
    [
      'medium fix after a failed high one',
      { fixes: { high: new Error('no satellites'), medium: HERE } },
      { longitude: 77.59 },
      ['services', 'check', 'high', 'medium'],
    ],
    [
      'last known position after three failures',
      { last: LAST },
      { latitude: 1, accuracyMetres: 900 },
      ['services', 'check', 'high', 'medium', 'lowest', 'last'],
    ],
    [
      'nothing at all',
      {},
      { reason: NO_FIX, latitude: null, openAppSettings: false, openLocationSettings: false },
      ['services', 'check', 'high', 'medium', 'lowest', 'last'],
    ],
    [
      'an error before the fix falls back to the last position',
      { services: new Error('boom'), last: LAST },
      { latitude: 1, reason: null },
      ['services', 'last'],
    ],
    [
      'an error with no last position',
      { services: new Error('boom'), last: new Error('also') },
      { reason: NO_FIX_AFTER_ERROR },
      ['services', 'last'],
    ],
    [
      'the last-position read itself fails',
      { last: new Error('gps off') },
      { reason: NO_FIX_AFTER_ERROR },
      ['services', 'check', 'high', 'medium', 'lowest', 'last', 'last'],
    ],
  ])('%s', async (_name, script, expected, calls) => {
    const d = device(script);
    expect(await currentLocation(d.platform)).toMatchObject(expected);
    expect(d.calls).toEqual(calls);
  });

  test('each attempt waits at most 10 s', async () => {
    // Must come before the call, or its time limits would run on the real clock.
    jest.useFakeTimers();
    try {
      const d = device({ fixes: { high: 'hang', medium: 'hang', lowest: HERE } });
      const answer = currentLocation(d.platform);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(d.calls).toEqual(['services', 'check', 'high']);
      // Brings the total to 20,000 ms: the high attempt ends at 10,000, the medium one starts
      // there and ends at 20,000, and the lowest answers at once. The async advance lets promises
      // run between timers, which the medium attempt needs to set its own.
      await jest.advanceTimersByTimeAsync(10_001);
      expect(await answer).toMatchObject({ latitude: 12.97 });
      expect(d.calls).toEqual(['services', 'check', 'high', 'medium', 'lowest']);
    } finally {
      jest.useRealTimers();
    }
  });
});
