import { service } from '../services/services';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';
export type FixAccuracy = 'high' | 'medium' | 'lowest';

export interface Position {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres, when the platform gives one. */
  accuracy: number | null;
}

/** The device's location services and the app's permission. Tests swap it. */
export interface LocationPlatform {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One current fix at that accuracy; rejects when none comes. */
  currentPosition(accuracy: FixAccuracy): Promise<Position>;
  lastKnownPosition(): Promise<Position | null>;
}

function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(p: Location.LocationObject): Position {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null };
}

const ACCURACY: Record<FixAccuracy, Location.Accuracy> = {
  high: Location.Accuracy.High,
  medium: Location.Accuracy.Balanced,
  lowest: Location.Accuracy.Lowest,
};

/**
 * A current fix, never a cached one: in the browser the position is otherwise the first one the page
 * ever got (the web implementation asks for any age unless told).
 */
function currentOptions(accuracy: Location.Accuracy): Location.LocationOptions {
  const options: Location.LocationOptions & { maximumAge?: number } = { accuracy, distanceInterval: 0 };
  if (Platform.OS === 'web') options.maximumAge = 0;
  return options;
}

const deviceLocation: LocationPlatform = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  currentPosition: async (accuracy) =>
    positionOf(await Location.getCurrentPositionAsync(currentOptions(ACCURACY[accuracy]))),
  lastKnownPosition: async () => {
    const p = await Location.getLastKnownPositionAsync();
    return p ? positionOf(p) : null;
  },
};

/** The device's location (tests substitute it). */
export const locationPlatform = service('location platform', (): LocationPlatform => deviceLocation);
