import type { SupabaseClient } from '@supabase/supabase-js';
import { queryOptions } from '@tanstack/react-query';
import { mobileBridgeProvider } from '@/core/api';
import { WorkspaceScope } from '@/core/auth/workspace-scope';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { isJsonMap } from '@/core/util/json';

/** A module a workspace has only when its owner bought or set it up. */
export interface OptionalModule {
  readonly key: string;
  readonly label: string;
  /** Tables the module fills, probed in this order when the server cannot say. */
  readonly probeTables: readonly string[];
}

export const OPTIONAL_MODULES: readonly OptionalModule[] = Object.freeze([
  {
    key: 'real_estate',
    label: 'Real estate',
    probeTables: ['re_projects', 're_units', 're_enquiries', 're_bookings'],
  },
  { key: 'google_business', label: 'Google Business', probeTables: ['gbp_locations', 'gbp_reviews'] },
  { key: 'task_bot', label: 'Task bot', probeTables: ['task_bot_tasks', 'task_bot_groups'] },
  {
    key: 'meta_api',
    label: 'WhatsApp Business API',
    probeTables: ['meta_waba_phone_numbers', 'meta_cloud_conversations'],
  },
]);

/**
 * Which optional modules the workspace has. A module the app could not find out about (its probes
 * failed, say offline) is `unknown`: neither offered as set up nor filed as missing, and asked again
 * the next time the value is wanted.
 */
export interface ModuleAvailability {
  readonly available: ReadonlySet<string>;
  readonly unknown: ReadonlySet<string>;
}

const isObject = isJsonMap;

/**
 * The optional-module keys the server's "/modules" answer enables, in catalogue order; null when
 * the answer is not a success of the expected shape (then the tables are probed instead).
 */
export function keysFromModulesReply(reply: unknown): string[] | null {
  if (!isObject(reply) || reply.success !== true) return null;
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isObject(data)) return null;
  const modules = data.modules === undefined || data.modules === null ? [] : data.modules;
  if (!Array.isArray(modules)) return null;
  const enabled = new Set<string>();
  for (const element of modules as unknown[]) {
    if (!isObject(element) || element.enabled !== true) continue;
    if (typeof element.mobile_key === 'string') enabled.add(element.mobile_key);
    else if (typeof element.key === 'string') enabled.add(element.key);
    if (typeof element.key === 'string') enabled.add(element.key);
  }
  return OPTIONAL_MODULES.map((m) => m.key).filter((k) => enabled.has(k));
}

export type ProbeResult = 'row' | 'empty' | 'failed';

/** One row of the workspace's in a table, if the backend shows the user any. */
export async function probeTable(
  client: Backend,
  table: string,
  workspace: WorkspaceScope,
): Promise<ProbeResult> {
  try {
    // A module's tables may be ones this backend does not have (yet), so not in its schema types:
    // the probe names them as text, and only whether a row comes back counts.
    const loose = client as unknown as Pick<SupabaseClient, 'from'>;
    const { data, error } = await workspace.scope(loose.from(table).select('*')).limit(1);
    if (error) return 'failed';
    return Array.isArray(data) && data.length > 0 ? 'row' : 'empty';
  } catch {
    return 'failed';
  }
}

/**
 * Probes a module's tables one after another: a row makes it available; no row in any table makes
 * it missing; a probe that failed, with no row elsewhere, leaves it unknown.
 */
async function probeModule(module: OptionalModule, probe: (table: string) => Promise<ProbeResult>) {
  let failed = false;
  for (const table of module.probeTables) {
    const result = await probe(table);
    if (result === 'row') return 'available' as const;
    if (result === 'failed') failed = true;
  }
  return failed ? ('unknown' as const) : ('missing' as const);
}

export interface AvailabilityDeps {
  /** The mobile API's GET of a path. */
  get: (path: string) => Promise<unknown>;
  probe: (table: string) => Promise<ProbeResult>;
}

/** The server's answer, else the table probes of all four modules at once. Never fails. */
export async function computeModuleAvailability(deps: AvailabilityDeps): Promise<ModuleAvailability> {
  let keys: string[] | null = null;
  try {
    keys = keysFromModulesReply(await deps.get('/modules'));
  } catch {
    keys = null;
  }
  if (keys !== null) return Object.freeze({ available: new Set(keys), unknown: new Set<string>() });
  const outcomes = await Promise.all(OPTIONAL_MODULES.map((m) => probeModule(m, deps.probe)));
  const available = new Set<string>();
  const unknown = new Set<string>();
  OPTIONAL_MODULES.forEach((m, i) => {
    if (outcomes[i] === 'available') available.add(m.key);
    else if (outcomes[i] === 'unknown') unknown.add(m.key);
  });
  return Object.freeze({ available, unknown });
}

export const modulesKeys = Object.freeze({
  all: ['modules'] as const,
  availability: (workspaceId: string | null, userId: string | null) =>
    [...modulesKeys.all, 'availability', workspaceId, userId] as const,
});

/**
 * The optional modules of one workspace for one user. A complete answer is kept for as long as the
 * app runs; an answer with unknown modules is asked again the next time a screen wants it.
 */
export const moduleAvailabilityProvider = (workspaceId: string | null, userId: string | null) =>
  queryOptions({
    queryKey: modulesKeys.availability(workspaceId, userId),
    queryFn: () =>
      computeModuleAvailability({
        get: (path) => mobileBridgeProvider().get(path),
        probe: (table) => probeTable(supabaseProvider(), table, WorkspaceScope.of(workspaceId)),
      }),
    staleTime: (query) => (query.state.data && query.state.data.unknown.size === 0 ? Infinity : 0),
    gcTime: Infinity,
    retry: false,
  });
