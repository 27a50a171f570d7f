import { FunctionsHttpError } from '@supabase/supabase-js';
import { mobileBridgeProvider } from '../api/mobile-bridge';
import { installBackend, substitute } from '../services';
import { bridgeOver } from './bridge-over';
import { FakeBackend, type FakeCall } from './fake-backend';

/** The sentence the mobile API's refusals carry in these tests, as the server writes its own. */
export const MOBILE_REFUSAL = 'Your role cannot open this area. Ask an administrator for access.';

const refusedBody = () =>
  JSON.stringify({ success: false, data: null, error: MOBILE_REFUSAL, code: 'forbidden' });

/** A reply of the web server to a caller whose role lacks the right: HTTP 403 with its envelope. */
function refusedReply(): Response {
  return new Response(refusedBody(), { status: 403, headers: { 'Content-Type': 'application/json' } });
}

/** What was asked of the web server's own endpoints (the mobile API and the rest), in order. */
export interface RefusingWorld {
  readonly backend: FakeBackend;
  /** Every address the web server was asked for, mobile API or other, with the body it was sent. */
  readonly asked: string[];
  /** Whether any read reached a backend (and was refused). */
  readonly read: () => boolean;
}

/**
 * Installs a backend that refuses every read the way the real one refuses a role without the
 * right, each answer a turn late: a table read is PostgREST's 403 with `42501` ("permission denied
 * for table …"), a database function its `42501`, a server function a 403, and every call of the
 * web server (the mobile API, and any other `fetch`) its 403 with the `forbidden` envelope.
 */
export function installRefusingBackend(): RefusingWorld {
  const backend = new FakeBackend({ late: true });
  backend.respond = (call: FakeCall) => ({
    error: { message: `permission denied for table ${call.table}`, code: '42501', details: null, hint: null },
  });
  backend.respondRpc = (call: FakeCall) => ({
    error: {
      message: `permission denied for function ${call.name}`,
      code: '42501',
      details: null,
      hint: null,
    },
  });
  backend.respondFunction = () => ({ error: new FunctionsHttpError(refusedReply()) });
  installBackend(backend.asClient());
  const asked: string[] = [];
  const fetch = async (input: string | URL | Request, init?: { body?: unknown }): Promise<Response> => {
    asked.push(typeof init?.body === 'string' ? `${String(input)} ${init.body}` : String(input));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return refusedReply();
  };
  substitute(mobileBridgeProvider, bridgeOver(fetch));
  globalThis.fetch = fetch as typeof globalThis.fetch;
  return {
    backend,
    asked,
    read: () => asked.length > 0 || backend.calls.some((c) => c.sent && c.kind !== 'auth'),
  };
}
