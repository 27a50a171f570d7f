export {
  BridgeException,
  CONNECT_LIMIT_MS,
  isSocketFailure,
  MobileBridge,
  mobileBridgeProvider,
  readReply,
  REQUEST_LIMIT_MS,
  LONG_REQUEST_LIMIT_MS,
} from './mobile-bridge';
export type { FetchFn, JsonMap, MobileBridgeDeps } from './mobile-bridge';
export { bridgeSentence, callModule, withCode } from './module-call';
export type { ModuleRpc } from './module-call';
export { xhrFetch } from './xhr-fetch';
export type { BridgeRequestInit } from './xhr-fetch';
export { callServerFunction } from './server-function';
export { settleWithin, withTimeout } from './timeout';
