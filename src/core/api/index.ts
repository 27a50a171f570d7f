export {
  BridgeException,
  CONNECT_LIMIT_MS,
  MobileBridge,
  mobileBridgeProvider,
  readReply,
  REQUEST_LIMIT_MS,
} from './mobile-bridge';
export type { JsonMap, MobileBridgeDeps } from './mobile-bridge';
export { callServerFunction } from './server-function';
export { settleWithin, withTimeout } from './timeout';
