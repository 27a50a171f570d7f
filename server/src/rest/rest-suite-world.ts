import type { TestServer } from '../testing.js';
import type { SupabaseClient } from '@supabase/supabase-js';

export const A = '11111111-1111-4111-8111-111111111111';
export const B = '22222222-2222-4222-8222-222222222222';

/** What the REST cases work against, filled in once the server is up. */
export interface RestWorld {
  s: TestServer;
  anon: SupabaseClient;
  userA: SupabaseClient;
  userB: SupabaseClient;
  tokenA: string;
}

/** The ids of the rows answered, in order. */
export const ids = (rows: unknown): number[] =>
  ((rows ?? []) as { id: number }[]).map((r) => r.id).sort((a, b) => a - b);
