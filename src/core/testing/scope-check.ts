/**
 * Checks, over the requests a `FakeBackend` recorded, that a repository kept to the session's
 * workspace: every table read, update and delete filters `workspace_id` on it, and every insert and
 * upsert carries it. A feature's scope test runs each of its reads and lists the tables it reads
 * without the filter on purpose (`Tables.readUnscoped`).
 */
import { TABLE_FACTS, VIEW_FACTS, type TableFact } from '../data/schema';
import { fixedContext, type ServiceContext } from '../services/services';
import { FakeBackend, type FakeCall } from './fake-backend';

const WRITE_STEPS = new Set(['insert', 'upsert']);
const FILTERED_STEPS = new Set(['select', 'update', 'delete']);

function stampedWith(values: unknown, ws: string): boolean {
  const rows = Array.isArray(values) ? values : [values];
  return rows.every(
    (row) =>
      typeof row === 'object' && row !== null && (row as { workspace_id?: unknown }).workspace_id === ws,
  );
}

/** How a recorded table request leaves the workspace, or null when it keeps to it. */
export function scopeProblem(call: FakeCall, ws: string): string | null {
  if (call.kind !== 'from') return null;
  const [first] = call.steps;
  const verb = typeof first?.[0] === 'string' ? first[0] : '';
  if (WRITE_STEPS.has(verb)) {
    return stampedWith(first?.[1], ws) ? null : `${verb} into ${call.table} without workspace_id = ${ws}`;
  }
  if (!FILTERED_STEPS.has(verb)) return null;
  const scoped = call.steps.some(
    ([step, column, value]) => step === 'eq' && column === 'workspace_id' && value === ws,
  );
  return scoped ? null : `${verb === 'select' ? 'read' : verb} of ${call.table} without workspace_id = ${ws}`;
}

/**
 * The requests that left the workspace, as sentences, leaving out the tables named as unscoped.
 * An empty list means every request kept to it.
 */
export function scopeProblems(backend: FakeBackend, ws: string, unscoped: readonly string[] = []): string[] {
  const allowed = new Set(unscoped);
  return backend.calls
    .filter((call) => call.kind === 'from' && !allowed.has(call.table))
    .map((call) => scopeProblem(call, ws))
    .filter((problem): problem is string => problem !== null);
}

/**
 * Whether the schema says every row of a table (or view) belongs to a workspace; null for a name the
 * schema does not have.
 */
export function holdsWorkspace(table: string): boolean | null {
  const facts: Readonly<Record<string, TableFact>> = { ...TABLE_FACTS, ...VIEW_FACTS };
  if (!Object.hasOwn(facts, table)) return null;
  const fact = facts[table]!;
  // A table whose workspace_id may be null also holds rows of no workspace (a user's own events).
  return fact.workspace && !fact.workspaceOptional;
}

/**
 * The requests that left the workspace by the schema's own facts: a request to a table with
 * `workspace_id` must keep to it, one to a table without it may not (row security limits those),
 * and a table the schema does not have is a problem of its own.
 */
export function schemaScopeProblems(
  backend: FakeBackend,
  ws: string,
  /** Requests to leave out (a test's own placeholders that reached `from` as a table's name). */
  leaveOut: (table: unknown) => boolean = () => false,
): string[] {
  return backend.calls
    .filter((call) => call.kind === 'from' && !leaveOut(call.table))
    .map((call) => {
      const scoped = holdsWorkspace(call.table);
      if (scoped === null) return `a request to ${call.table}, which the schema does not have`;
      return scoped ? scopeProblem(call, ws) : null;
    })
    .filter((problem): problem is string => problem !== null);
}

/** The tables that were read at all, for a test that checks its list of unscoped tables is still true. */
export function tablesRead(backend: FakeBackend): string[] {
  return [...new Set(backend.calls.filter((c) => c.kind === 'from').map((c) => c.table))].sort();
}

/** One row of a feature's scope table: a repository operation by name. */
export type ScopeCase<R> = readonly [name: string, run: (repository: R) => Promise<unknown>];

/** A uuid-shaped id, for operations that look nothing up for an id of another shape. */
export const SCOPE_ID = '00000000-0000-4000-8000-000000000001';

/**
 * Runs one operation of a feature's scope table and gives the requests that left the workspace.
 * The operation's own result or failure does not matter here, only what it sent; it must send
 * something, or the row proves nothing.
 */
export async function scopeProblemsOf<R>(
  backend: FakeBackend,
  repository: R,
  run: ScopeCase<R>[1],
  ws: string,
  unscoped: readonly string[] = [],
): Promise<string[]> {
  try {
    await run(repository);
  } catch {
    // Only the requests matter.
  }
  if (backend.calls.length === 0) return ['nothing was sent'];
  return scopeProblems(backend, ws, unscoped);
}

/** The workspace the scope tables' sessions show. */
export const SCOPE_WS = 'w-own';

/**
 * A feature's scope table: each operation runs as its own test against a fresh fake backend (every
 * table answering one row) in a session of `SCOPE_WS`, and must keep every request to it.
 */
export function eachKeepsToWorkspace<R>(
  make: (ctx: ServiceContext) => R,
  cases: readonly ScopeCase<R>[],
  unscoped: readonly string[] = [],
): void {
  it.each(cases)('%s', async (_name, run) => {
    const fake = new FakeBackend({
      respond: { data: [{ id: SCOPE_ID, user_id: SCOPE_ID, lead_id: SCOPE_ID, customer_id: SCOPE_ID }] },
    });
    const ctx = fixedContext({ client: fake.asClient(), workspaceId: SCOPE_WS, userId: SCOPE_ID });
    expect(await scopeProblemsOf(fake, make(ctx), run, SCOPE_WS, unscoped)).toEqual([]);
  });
}
