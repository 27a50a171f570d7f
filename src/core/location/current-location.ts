import {
  locationPlatform,
  type FixAccuracy,
  type LocationPlatform,
  type Position,
} from '../platform/location';

/** One position fix, or the reason there is none with the settings page that can help. */
export interface LocationFix {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracyMetres: number | null;
  readonly reason: string | null;
  /** The app's own settings page can fix it (location blocked for the app). */
  readonly openAppSettings: boolean;
  /** The device's location settings can fix it (location services off). */
  readonly openLocationSettings: boolean;
}

export const SERVICES_OFF =
  'Location Services is switched off on this device. Turn it on in Settings, then try again.';
export const PERMISSION_DECLINED =
  'Korvanta needs your location to check in, and permission was declined. Allow location for Korvanta and try again.';
export const PERMISSION_BLOCKED = 'Location is blocked for Korvanta. Allow it in Settings, then try again.';
export const NO_FIX =
  'Could not get your location. Move somewhere with a clearer signal, or step outside briefly, and try again.';
export const NO_FIX_AFTER_ERROR =
  'Could not get your location. Move somewhere with a clearer signal and try again.';

export const ATTEMPT_LIMIT_MS = 10_000;
const ATTEMPTS: readonly FixAccuracy[] = ['high', 'medium', 'lowest'];

function fixOf(p: Position): LocationFix {
  return Object.freeze({
    latitude: p.latitude,
    longitude: p.longitude,
    accuracyMetres: p.accuracy,
    reason: null,
    openAppSettings: false,
    openLocationSettings: false,
  });
}

function noFix(
  reason: string,
  flags: { openAppSettings?: boolean; openLocationSettings?: boolean } = {},
): LocationFix {
  return Object.freeze({
    latitude: null,
    longitude: null,
    accuracyMetres: null,
    reason,
    openAppSettings: flags.openAppSettings ?? false,
    openLocationSettings: flags.openLocationSettings ?? false,
  });
}

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The location fix took too long.')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * One position fix for a check-in or a visit: high, then medium, then lowest accuracy, 10 s each,
 * then the last known position. Never throws: a failure is a `LocationFix` with its reason.
 */
export async function currentLocation(platform: LocationPlatform = locationPlatform()): Promise<LocationFix> {
  try {
    if (!(await platform.servicesEnabled())) return noFix(SERVICES_OFF, { openLocationSettings: true });
    let permission = await platform.checkPermission();
    if (permission === 'denied') permission = await platform.requestPermission();
    if (permission === 'denied') return noFix(PERMISSION_DECLINED);
    if (permission === 'deniedForever') return noFix(PERMISSION_BLOCKED, { openAppSettings: true });
    for (const accuracy of ATTEMPTS) {
      try {
        return fixOf(await within(platform.currentPosition(accuracy), ATTEMPT_LIMIT_MS));
      } catch {
        // the next, coarser attempt
      }
    }
    const last = await platform.lastKnownPosition();
    return last ? fixOf(last) : noFix(NO_FIX);
  } catch {
    try {
      const last = await platform.lastKnownPosition();
      if (last) return fixOf(last);
    } catch {
      // told below
    }
    return noFix(NO_FIX_AFTER_ERROR);
  }
}
