// What the social benchmarks share: the demo owner of Demo Traders signed in to the bench backend,
// and the social calls sent to its bridge over plain fetch, as the app sends them.
import type { ServiceContext } from '@/core/services/services';
import { fixedContext } from '@/core/services/services';
import type { Backend } from '@/core/supabase/client';
import { delayedClient, type BenchBackend } from '@/core/testing/bench-backend';
import { DEMO } from '../../../../server/src/seed/demo';
import type { SocialRpc } from '../repository';

/** The owner's client with no delay, its context in Demo Traders, and the social bridge it calls. */
export async function benchOwner(
  backend: BenchBackend,
): Promise<{ client: Backend; ctx: ServiceContext; send: SocialRpc }> {
  const client = (await delayedClient(backend, 0)) as unknown as Backend;
  const token = (await client.auth.getSession()).data.session!.access_token;
  const send: SocialRpc = async (fn, data) => {
    const res = await fetch(`${backend.origin}/api/mobile/v1/social/rpc`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fn, data }),
    });
    const body = (await res.json()) as { success: boolean; data: unknown; error?: string };
    if (!body.success) throw new Error(`${fn}: ${body.error}`);
    return body.data;
  };
  const ctx = fixedContext({ client, workspaceId: DEMO.workspaces.traders, userId: DEMO.users.owner });
  return { client, ctx, send };
}
