import { create } from 'zustand';
import { currentLocation, type LocationFix } from '@/core/location';

/** The phone's last fix taken on request, kept for the life of the app. */
export interface MyLocation {
  readonly fix: LocationFix | null;
  /** True while a fix is being taken. */
  readonly locating: boolean;
  /** When the last fix with coordinates came. */
  readonly fixedAt: Date | null;
}

export interface MyLocationController extends MyLocation {
  /** Takes a fresh fix (a failed one too, so its reason can be shown) and answers it. */
  refresh(): Promise<LocationFix>;
}

export const MY_LOCATION_START: MyLocation = Object.freeze({ fix: null, locating: false, fixedAt: null });

/** The next state once a fix has come. */
export function located(before: MyLocation, fix: LocationFix, now: Date = new Date()): MyLocation {
  const has = fix.latitude !== null && fix.longitude !== null;
  return Object.freeze({ fix, locating: false, fixedAt: has ? now : before.fixedAt });
}

export const useMyLocation = create<MyLocationController>()((set, get) => ({
  ...MY_LOCATION_START,
  refresh: async () => {
    set({ locating: true });
    const fix = await currentLocation();
    set(located(get(), fix));
    return fix;
  },
}));

/** `myLocationProvider`: the store's value outside React. */
export const myLocationProvider = (): MyLocation => {
  const { fix, locating, fixedAt } = useMyLocation.getState();
  return { fix, locating, fixedAt };
};

export const hasCoordinates = (fix: LocationFix | null): boolean =>
  fix !== null && fix.latitude !== null && fix.longitude !== null;
