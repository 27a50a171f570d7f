import { BridgeException, type JsonMap } from './mobile-bridge';

/** A mobile API module's procedure as a function value (`MobileBridge.meetingsRpc` and the like). */
export type ModuleRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A bridge failure's sentence with its first "BridgeException: " left out (some servers prefix it). */
export function bridgeSentence(error: Error): string {
  return error.message.replace('BridgeException: ', '');
}

/**
 * One procedure call of a module: without data the request carries no "data" key. A bridge failure
 * becomes the module's own error of the same sentence (`wrap`); any other error passes on unchanged.
 */
export async function callModule(
  rpc: ModuleRpc,
  fn: string,
  data: JsonMap | undefined,
  wrap: (sentence: string) => Error,
): Promise<unknown> {
  try {
    return await (data === undefined ? rpc(fn) : rpc(fn, data));
  } catch (error) {
    if (error instanceof BridgeException) throw withCode(wrap(bridgeSentence(error)), error.code);
    throw error;
  }
}

/** The feature's error carrying the refusal's code too ("not_found": nothing to try again). */
export function withCode(error: Error, code: string | null): Error {
  const e = error as Error & { code?: unknown };
  if (code !== null && e.code === undefined) e.code = code;
  return error;
}
