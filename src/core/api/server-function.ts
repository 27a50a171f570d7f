import type { Backend } from '../supabase/client';
import { isFunctionsError, ServerFunctionError } from '../util/errors';

type Json = Record<string, unknown>;

async function readBodyOnce(response: unknown): Promise<{ status: number; body: unknown }> {
  const res = response as Partial<Response> | undefined;
  const status = typeof res?.status === 'number' ? res.status : 0;
  if (!res || typeof res.text !== 'function') return { status, body: undefined };
  let raw: string;
  try {
    raw = await res.text();
  } catch {
    return { status, body: undefined };
  }
  if (raw.trim() === '') return { status, body: undefined };
  try {
    return { status, body: JSON.parse(raw) as unknown };
  } catch {
    return { status, body: raw };
  }
}

/**
 * Calls a server function. A reply with an error status becomes a `ServerFunctionError` carrying the
 * status and the body (read here, once), so `friendlyError` can name the server's reason without
 * waiting; a transport failure passes unchanged.
 */
export async function callServerFunction(
  client: Pick<Backend, 'functions'>,
  name: string,
  body: Json,
): Promise<unknown> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error) {
    if (isFunctionsError(error) && error.name === 'FunctionsHttpError') {
      const read = await readBodyOnce((error as { context?: unknown }).context);
      throw new ServerFunctionError(read.status, read.body);
    }
    throw error;
  }
  return data as unknown;
}
