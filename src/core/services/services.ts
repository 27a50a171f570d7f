/**
 * The one way the app provides a repository, a controller or a platform service.
 *
 *   export const leadsRepositoryProvider = service('leads repository', (ctx) => new LeadsRepository(ctx));
 *   const rows = await leadsRepositoryProvider().list();
 *
 * - A service is made on its first use, from a `ServiceContext`: the backend client, the session's
 *   workspace (`ctx.workspace.scope(query)`, `ctx.workspace.stamp(row)`) and the signed-in user, all
 *   read when the service asks, so one instance serves every session. It is kept until the backend
 *   client is replaced or `resetServices()` runs.
 * - A test puts its own double in with `substitute(leadsRepositoryProvider, fake)`, or installs a fake
 *   backend client and lets the real repository run against it.
 * - `resetServices()` puts everything back as at start-up (jest runs it after every test): substitutes
 *   and made services are dropped (each stopped with its `dispose`), and so is the installed client.
 *
 * Nothing here needs the phone, so a repository that only uses its context runs in plain Node.
 */
import type { AppAuth } from '../auth/models';
import { WorkspaceScope } from '../auth/workspace-scope';
import type { Backend } from '../supabase/backend-client';

/** What a service is made from; every member is read at the moment it is used. */
export interface ServiceContext {
  /** The backend client. */
  readonly client: Backend;
  /** The workspace the session shows (`_ws`): every table read and write goes through it. */
  readonly workspace: WorkspaceScope;
  /** The signed-in user's id, or null. */
  userId(): string | null;
  /** The session, or null while nobody is signed in. */
  session(): AppAuth | null;
}

/** A provided service: call it for the current instance. */
export interface Service<T> {
  (): T;
  readonly label: string;
}

export interface ServiceOptions<T> {
  /** Stops an instance that is dropped (a replaced client, a reset, a substitute put over it). */
  dispose?: (value: T) => void;
}

interface Entry {
  readonly make: (ctx: ServiceContext) => unknown;
  readonly dispose?: (value: unknown) => void;
  made: { value: unknown } | null;
  substitute: { value: unknown } | null;
}

const entries = new Set<Entry>();
const byService = new WeakMap<Service<unknown>, Entry>();

let backend: Backend | null = null;
let sessionSource: () => AppAuth | null = () => null;

function stop(entry: Entry, holder: { value: unknown } | null): void {
  if (holder === null || !entry.dispose) return;
  try {
    entry.dispose(holder.value);
  } catch {
    // A service that fails to stop is dropped all the same.
  }
}

function dropMade(): void {
  for (const entry of entries) {
    stop(entry, entry.made);
    entry.made = null;
  }
}

/** The installed backend client; reading it before start-up installed one is a programming error. */
export function backendClient(): Backend {
  if (!backend) throw new Error('The backend client was read before start-up initialised it.');
  return backend;
}

/** Whether a backend client is installed (start-up has run, or a test installed a fake). */
export function hasBackendClient(): boolean {
  return backend !== null;
}

/**
 * Installs the backend client every service uses (start-up; tests install a fake). Services made
 * with the previous client are dropped; substitutes stay.
 */
export function installBackend(client: Backend | null): void {
  if (client === backend) return;
  dropMade();
  backend = client;
}

/** Where the context reads the session from: the session controller installs itself here. */
export function followSession(source: () => AppAuth | null): void {
  sessionSource = source;
}

const readSession = (): AppAuth | null => {
  try {
    return sessionSource();
  } catch {
    return null;
  }
};

/** The context every service is made from. */
export const serviceContext: ServiceContext = Object.freeze({
  get client(): Backend {
    return backendClient();
  },
  workspace: new WorkspaceScope(() => readSession()?.workspaceId),
  userId: () => readSession()?.user?.id ?? null,
  session: readSession,
});

/**
 * A context fixed to one client, workspace and user, for code that runs outside the app's session
 * (a benchmark against the local backend, a repository test over a fake client).
 */
export function fixedContext(fixed: {
  client: Backend;
  workspaceId?: string | null;
  userId?: string | null;
  /** The session, or a function read at each use (a test that switches workspace). */
  session?: AppAuth | null | (() => AppAuth | null);
}): ServiceContext {
  const given = fixed.session;
  const session = typeof given === 'function' ? given : () => given ?? null;
  return Object.freeze({
    client: fixed.client,
    workspace: new WorkspaceScope(() =>
      fixed.workspaceId !== undefined ? fixed.workspaceId : session()?.workspaceId,
    ),
    userId: () => (fixed.userId !== undefined ? fixed.userId : (session()?.user?.id ?? null)),
    session,
  });
}

/** Declares a service; `make` runs on its first use (see the top of this file). */
export function service<T>(
  label: string,
  make: (ctx: ServiceContext) => T,
  options: ServiceOptions<T> = {},
): Service<T> {
  const entry: Entry = {
    make,
    dispose: options.dispose as ((value: unknown) => void) | undefined,
    made: null,
    substitute: null,
  };
  entries.add(entry);
  const provide = (): T => {
    if (entry.substitute) return entry.substitute.value as T;
    entry.made ??= { value: entry.make(serviceContext) };
    return entry.made.value as T;
  };
  const ref = Object.assign(provide, { label }) as Service<T>;
  byService.set(ref as Service<unknown>, entry);
  return ref;
}

function entryOf(ref: Service<unknown>): Entry {
  const entry = byService.get(ref);
  if (!entry) throw new Error('Not a service declared with service().');
  return entry;
}

/** Puts a double in place of a service until `resetServices()` (tests). */
export function substitute<T>(ref: Service<T>, value: T): void {
  const entry = entryOf(ref as Service<unknown>);
  stop(entry, entry.substitute);
  entry.substitute = { value };
}

/** Everything as at start-up: no substitutes, nothing made, no backend client, no session. */
export function resetServices(): void {
  for (const entry of entries) {
    stop(entry, entry.substitute);
    entry.substitute = null;
  }
  dropMade();
  backend = null;
}
