import { MobileBridge, type FetchFn } from '@/core/api';
import type { Backend } from '@/core/supabase/client';

/** The real bridge of a signed-in session (access token "tok") at crm.example.com, sending through `fetch`. */
export function bridgeOver(fetch: FetchFn): MobileBridge {
  const client = {
    auth: { getSession: async () => ({ data: { session: { access_token: 'tok' } }, error: null }) },
  } as unknown as Backend;
  return new MobileBridge({ client: () => client, origin: () => 'https://crm.example.com', fetch });
}
