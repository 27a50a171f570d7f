export {
  ATTEMPT_LIMIT_MS,
  NO_FIX,
  NO_FIX_AFTER_ERROR,
  PERMISSION_BLOCKED,
  PERMISSION_DECLINED,
  SERVICES_OFF,
  currentLocation,
} from './current-location';
export type { LocationFix } from './current-location';
