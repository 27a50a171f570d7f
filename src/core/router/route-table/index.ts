export { ROUTES } from './routes';
export {
  argsFor,
  intFrom,
  isKnownRoute,
  mapFrom,
  meetingStartFrom,
  parseLocation,
  resolveRoute,
  routeRow,
} from './resolve';
export type { RouteInput } from './resolve';
export { putNavigationExtra, takeNavigationExtra } from './extras';
export { NOT_AVAILABLE, RouteNotAvailable, RouteScreen } from './route-screen';
export type { RouteScreenProps } from './route-screen';
export type * from './types';
