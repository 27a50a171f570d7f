/**
 * The road of one check-in, apart from the screen that starts it so it can be tried step by step:
 * a location fix (asked again while the workspace needs one and none came), the check-in itself,
 * and on an office-network refusal the mode choice and the same check-in again under that mode.
 */
import { BridgeException } from '../../core/api/mobile-bridge';
import type { LocationFix } from '../../core/location/current-location';
import { friendlyError } from '../../core/util/errors';
import { offNetworkModes } from './check-in-policy';

/** A fix with no position: the action goes ahead without one. */
export const NO_POSITION: LocationFix = Object.freeze({
  latitude: null,
  longitude: null,
  accuracyMetres: null,
  reason: null,
  openAppSettings: false,
  openLocationSettings: false,
});

export interface LocateDeps {
  currentLocation: () => Promise<LocationFix>;
  askLocationRetry: (fix: LocationFix) => Promise<boolean>;
  isShown: () => boolean;
}

/**
 * `_locate`: a fix with a position; without one, when no position is required, the empty fix;
 * when one is required, the retry question until a fix comes, or null when the user gives up or
 * the screen has gone.
 */
export async function locate(gpsRequired: boolean, deps: LocateDeps): Promise<LocationFix | null> {
  for (;;) {
    const fix = await deps.currentLocation();
    if (fix.latitude !== null && fix.longitude !== null) return fix;
    if (!gpsRequired) return NO_POSITION;
    if (!deps.isShown()) return null;
    const again = await deps.askLocationRetry(fix);
    if (!again || !deps.isShown()) return null;
  }
}

export interface CheckInRequest {
  mode: string;
  note: string | null;
  fix: LocationFix;
  /** The workspace's `allowed_modes` as read (any value). */
  allowedModes: unknown;
  /**
   * The modes the office-network question offers, when the caller has its own list (the HR
   * tracker's, which has no fallback); an empty list asks nothing and shows the refusal.
   */
  offNetwork?: readonly string[];
}

/** Who posts the check-in: the self-service repository or the HR tracker's. */
export interface CheckInPoster {
  checkIn(
    accuracy: number | null,
    latitude: number | null,
    longitude: number | null,
    note: string | null,
    mode: string,
  ): Promise<unknown>;
}

export interface SubmitDeps {
  repo: () => CheckInPoster;
  isShown: () => boolean;
  askOffNetworkMode: (message: string, modes: readonly string[]) => Promise<string | null>;
  /** The success's snack. */
  showSnack: (text: string) => void;
  /** After a success: today's snapshot and the history are read again. */
  reload: () => void;
  /** The mode chosen in the office-network dialog becomes the screen's. */
  setMode: (mode: string) => void;
}

/**
 * `_submitCheckIn` (the busy flag is the caller's, held for the whole of it), filed from the note's
 * open prompt: null once checked in; else why not, for the prompt to show beside the note typed
 * (a refusal's own sentence, also when the mode question was backed out of; any other failure's
 * readable one).
 */
export async function submitCheckIn(req: CheckInRequest, deps: SubmitDeps): Promise<string | null> {
  let mode = req.mode;
  for (;;) {
    try {
      await deps.repo().checkIn(req.fix.accuracyMetres, req.fix.latitude, req.fix.longitude, req.note, mode);
      deps.reload();
      if (deps.isShown()) deps.showSnack('Checked in');
      return null;
    } catch (error) {
      if (!(error instanceof BridgeException)) return friendlyError(error);
      const modes = req.offNetwork ?? offNetworkModes(req.allowedModes);
      if (!error.isOfficeNetworkRefusal || modes.length === 0 || !deps.isShown()) return error.message;
      const chosen = await deps.askOffNetworkMode(error.message, modes);
      if (chosen === null || !deps.isShown()) return error.message;
      deps.setMode(chosen);
      mode = chosen;
    }
  }
}
