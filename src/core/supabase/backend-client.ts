import type { SupportedStorage } from '@supabase/auth-js';
import type { RealtimeChannel, RealtimeChannelOptions, RealtimeClient } from '@supabase/realtime-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Database } from '../data/schema';
import { landing } from '../util/after-landing';
import { loadOnce } from '../util/load-once';
import { takeEarlyRest } from './early-picture';
import { type Auth, LazyAuth } from './lazy-auth';
import { restLater } from './rest-later';

type Fetch = typeof fetch;
/**
 * supabase-js's client over the backend's schema types (`src/core/data/schema.ts`), as a type only:
 * its parts are put together here. Every `from(…)` and `rpc(…)` names a table or function the
 * schema has.
 */
type Whole = SupabaseClient<Database>;
type StorageFileApi = ReturnType<Whole['storage']['from']>;
type Rest = Pick<Whole, 'from' | 'rpc' | 'schema'>;

/** The file calls of a storage bucket the app makes; each loads the storage client first. */
type BucketCall =
  | 'createSignedUrl'
  | 'createSignedUrls'
  | 'createSignedUploadUrl'
  | 'upload'
  | 'download'
  | 'remove'
  | 'list';
export type Bucket = {
  [K in BucketCall]: StorageFileApi[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

/**
 * The backend client every repository uses: database reads and writes, auth, server functions,
 * storage and realtime. The same surface as supabase-js's client, which tests and the benchmarks
 * still build; the app's own client (`createBackend`) loads the REST, auth, realtime, storage and
 * functions parts the first time they are used (the REST client with the auth client, or with the
 * first read), so the first page's download carries none of them.
 */
export interface Backend {
  readonly auth: Auth;
  from: Whole['from'];
  rpc: Whole['rpc'];
  schema: Whole['schema'];
  readonly functions: { invoke: Whole['functions']['invoke'] };
  readonly storage: { from(bucket: string): Bucket };
  /** Opens a realtime channel; with a client that loads realtime on demand, after `loadRealtime`. */
  channel: Whole['channel'];
  removeChannel: Whole['removeChannel'];
  /** Present when the realtime part is loaded on demand: `channel` works once it has settled. */
  loadRealtime?(): Promise<void>;
  /** Present when the auth part is loaded on demand: downloads it ahead of its first call. */
  loadAuth?(): Promise<void>;
}

export interface BackendOptions {
  auth: {
    flowType: 'pkce' | 'implicit';
    autoRefreshToken: boolean;
    persistSession: boolean;
    detectSessionInUrl: boolean;
    storage: SupportedStorage;
    storageKey: string;
  };
  /** Every request goes through it (the app's time limits and sign-out guard). */
  fetch: Fetch;
}

/** A base address with one trailing slash, so that relative paths land beneath it. */
function baseOf(url: string): URL {
  const trimmed = url.trim();
  if (!/^https?:\/\//i.test(trimmed))
    throw new Error('The backend address must start with http:// or https://.');
  return new URL(trimmed.endsWith('/') ? trimmed : `${trimmed}/`);
}

/** The server functions' client code, downloaded the first time a function is called. */
const functionsModule = () => import('@supabase/functions-js');

/**
 * Downloads the server functions' client ahead of the first call, for a page whose first reads
 * call a server function: the call then leaves with the page's other reads, not a round trip later.
 */
export function preloadServerFunctions(): Promise<void> {
  return functionsModule().then(() => undefined);
}

class ComposedBackend implements Backend {
  readonly auth: LazyAuth;
  readonly from: Whole['from'];
  readonly rpc: Whole['rpc'];
  readonly schema: Whole['schema'];
  private readonly withAuth: Fetch;
  private realtime: RealtimeClient | null = null;
  /** The access token realtime was last given, so a repeated sign-in event does not resend it. */
  private realtimeToken: string | undefined;

  constructor(
    private readonly base: URL,
    private readonly key: string,
    options: BackendOptions,
  ) {
    const { storage, storageKey } = options.auth;
    this.auth = new LazyAuth(
      async () => {
        // A session's reads follow its auth client at once: the REST client comes beside it.
        void this.rest().catch(() => undefined);
        const { AuthClient } = await import('@supabase/auth-js');
        return new AuthClient({
          url: new URL('auth/v1', base).href,
          headers: { Authorization: `Bearer ${key}`, apikey: key },
          ...options.auth,
          fetch: options.fetch,
        });
      },
      async () => (await storage.getItem(storageKey)) !== null,
    );
    this.withAuth = async (input, init) => {
      const headers = new Headers(init?.headers);
      if (!headers.has('apikey')) headers.set('apikey', key);
      if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${await this.accessToken()}`);
      // A cold start's first REST reads may have been sent by the page itself, with this same token.
      if ((init?.method ?? 'GET') === 'GET' && typeof input === 'string') {
        const token = /^Bearer (.+)$/.exec(headers.get('Authorization') ?? '')?.[1];
        const early = token === undefined ? undefined : takeEarlyRest(token, input);
        const reply = early ? await early : undefined;
        if (reply) return reply;
      }
      return options.fetch(input, { ...init, headers });
    };
    this.from = this.restCall('from') as Whole['from'];
    this.rpc = this.restCall('rpc') as Whole['rpc'];
    this.schema = this.restCall('schema') as Whole['schema'];
    this.auth.onAuthStateChange((event, session) => {
      // A signed-in user's screens listen to changes: realtime loads without being asked (once the
      // landing page is drawn, see `loadRealtime`).
      if (!this.realtime) {
        if (session) void this.loadRealtime().catch(() => undefined);
        return;
      }
      if (
        (event === 'TOKEN_REFRESHED' || event === 'SIGNED_IN') &&
        this.realtimeToken !== session?.access_token
      ) {
        this.realtimeToken = session?.access_token;
        void this.realtime.setAuth(session?.access_token ?? null);
      } else if (event === 'SIGNED_OUT') {
        this.realtimeToken = undefined;
        void this.realtime.setAuth();
      }
    });
  }

  /**
   * The REST client. The query cache retries failed reads by its own rule; the client's own retries
   * stay off. supabase-js's types name postgrest-js's declarations through another entry of the
   * package: the same classes, declared twice, hence the cast.
   */
  private readonly rest = loadOnce(async (): Promise<Rest> => {
    const { PostgrestClient } = await import('@supabase/postgrest-js');
    return new PostgrestClient(new URL('rest/v1', this.base).href, {
      schema: 'public',
      fetch: this.withAuth,
      retry: false,
    }) as unknown as Rest;
  });

  /** `from`, `rpc` or `schema`: on the client once it has come, before that on a builder that waits for it. */
  private restCall(name: keyof Rest): (...args: unknown[]) => unknown {
    return (...args) => {
      const step = (rest: Rest) => (rest[name] as (...a: unknown[]) => unknown).apply(rest, args);
      const at = this.rest.loaded();
      return at ? step(at) : restLater(this.rest, step);
    };
  }

  readonly loadAuth = async (): Promise<void> => void (await this.auth.load());

  private async accessToken(): Promise<string> {
    const { data } = await this.auth.getSession();
    return data.session?.access_token ?? this.key;
  }

  private readonly functionsClient = loadOnce(async () => {
    const { FunctionsClient } = await functionsModule();
    return new FunctionsClient(new URL('functions/v1', this.base).href, {
      customFetch: this.withAuth,
    }) as unknown as Whole['functions'];
  });

  readonly functions: Backend['functions'] = {
    invoke: async (name, options) => (await this.functionsClient()).invoke(name, options),
  };

  private readonly storageClient = loadOnce(async () => {
    const { StorageClient } = await import('@supabase/storage-js');
    return new StorageClient(
      new URL('storage/v1', this.base).href,
      {},
      this.withAuth,
    ) as unknown as Whole['storage'];
  });

  readonly storage: Backend['storage'] = {
    from: (bucket) => {
      const file = async (): Promise<StorageFileApi> => (await this.storageClient()).from(bucket);
      return {
        createSignedUrl: async (...a) => (await file()).createSignedUrl(...a),
        createSignedUrls: async (...a) => (await file()).createSignedUrls(...a),
        createSignedUploadUrl: async (...a) => (await file()).createSignedUploadUrl(...a),
        upload: async (...a) => (await file()).upload(...a),
        download: async (...a) => (await file()).download(...a),
        remove: async (...a) => (await file()).remove(...a),
        list: async (...a) => (await file()).list(...a),
      };
    },
  };

  /**
   * Realtime's client. Signed in, it downloads and its channels join once the landing page has been
   * drawn with its first reads: the page's own code and reads go first, and what changes after them
   * arrives once joined.
   */
  readonly loadRealtime = loadOnce(async () => {
    if ((await this.accessToken()) !== this.key) await landing();
    const { RealtimeClient } = await import('@supabase/realtime-js');
    const url = new URL('realtime/v1', this.base);
    url.protocol = url.protocol.replace('http', 'ws');
    if (this.realtime) return;
    const realtime = new RealtimeClient(url.href, {
      accessToken: () => this.accessToken(),
      fetch: this.withAuth,
      params: { apikey: this.key },
    });
    // The session's token before any channel joins: a channel that joined while the client was
    // still asking for it would join with the public key alone, and hear no row of the user's.
    const token = await this.accessToken();
    this.realtimeToken = token === this.key ? undefined : token;
    await realtime.setAuth(token);
    this.realtime ??= realtime;
  });

  channel(name: string, options: RealtimeChannelOptions = { config: {} }): RealtimeChannel {
    if (!this.realtime) throw new Error('Realtime is not loaded yet.');
    return this.realtime.channel(name, options);
  }

  async removeChannel(channel: RealtimeChannel): ReturnType<Whole['removeChannel']> {
    return this.realtime ? this.realtime.removeChannel(channel) : 'ok';
  }
}

/** The app's backend client, for the backend at `url` with its public (anonymous) key. */
export function createBackend(url: string, key: string, options: BackendOptions): Backend {
  if (!key) throw new Error('The backend key is missing.');
  return new ComposedBackend(baseOf(url), key, options);
}
