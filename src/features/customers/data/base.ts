import { callServerFunction } from '@/core/api/server-function';
import { rowOf, runTimeValues, WorkspaceRepository, type EditCheck, type WorkspaceTable } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { checkWrite, writeReturningId } from '@/core/util/writes';
import { updateFromState } from '@/core/util/state-writes';
import { EMAIL_NOT_LOGGED } from '../record-rules';

import { INSERT_REFUSED, type FileSigner } from './columns';

export interface Answer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/**
 * What every part of the customer book is given: the session's ids, the shared write helpers, the
 * server functions and the activity trail. The backend client, the acting user and the current
 * workspace come from the context at the moment of each call.
 */
export class CustomersFrame extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clockOf: () => Date = () => new Date(),
    private readonly signer: FileSigner | null = null,
    private readonly randomOf: (n: number) => Uint8Array = secureRandomBytes,
  ) {
    super(ctx);
  }

  // Read through accessors, which the composed repository carries (it leaves fields behind).
  get clock(): () => Date {
    return this.clockOf;
  }

  get sign(): FileSigner | null {
    return this.signer;
  }

  get random(): (n: number) => Uint8Array {
    return this.randomOf;
  }

  /** Server functions and signed links only; tables go through `tables`. */
  get db() {
    return this.tables.clientForCoreHelpers;
  }

  get _ws(): string {
    return this.workspace.ws;
  }

  get _uid(): string {
    return this.userId;
  }

  /** Inserts one stamped row of the customer and returns its id; a refusal is the shared sentence. */
  async insertOne(
    table: WorkspaceTable,
    customerId: string,
    values: JsonMap,
    stampCreator = true,
  ): Promise<string> {
    const row = this.workspace.stamp({
      ...values,
      customer_id: customerId,
      ...(stampCreator ? { created_by: this._uid } : {}),
    });
    const [made] = checkWrite(await this.tables.insert(table, row).select('id').single(), INSERT_REFUSED);
    return String(made?.id ?? '');
  }

  async deleteOne(table: WorkspaceTable, id: string, refused: string): Promise<void> {
    await writeReturningId(this.tables.delete(table).eq('id', id), refused);
  }

  async createNamed(table: WorkspaceTable, name: string, color: string): Promise<string> {
    const answer = await this.tables.insert(table, { name, color }).select('id').single();
    const made = rowOf(answer);
    if (made === null || typeof made.id !== 'string') throw new Error('That entry could not be created.');
    return made.id;
  }

  async setMark(
    table: WorkspaceTable,
    column: string,
    customerId: string,
    id: string,
    on: boolean,
  ): Promise<void> {
    if (on) {
      const answer = await this.tables.upsert(
        table,
        { customer_id: customerId, [column]: id },
        {
          onConflict: `customer_id,${column}`,
          ignoreDuplicates: true,
        },
      );
      if (answer.error) throw answer.error;
    } else {
      const answer = await this.tables.delete(table).eq('customer_id', customerId).eq(column, id);
      if (answer.error) throw answer.error;
    }
  }

  /** Inserts one stamped row and gives its id; a refusal or an empty answer is the insert's sentence. */
  insertReturningId(
    table: WorkspaceTable,
    values: JsonMap,
    refused: string = INSERT_REFUSED,
  ): Promise<string> {
    return this.tables.insertReturningId(table, values, refused);
  }

  /** Updates one row by id under the edit's rule; a refusal or an empty answer is `refused`. */
  async updateById<T extends WorkspaceTable>(
    table: T,
    id: string,
    patch: JsonMap,
    refused: string,
    ...rule: EditCheck<T>
  ): Promise<void> {
    await writeReturningId(this.tables.update(table, runTimeValues(patch), ...rule).eq('id', id), refused);
  }

  /**
   * A one-tap move of one row by id, held to the states the screen showed (`from`): a row someone
   * moved meanwhile fails with `stale` and keeps their move; another empty answer is `refused`.
   */
  async moveFrom<T extends WorkspaceTable>(
    table: T,
    id: string,
    patch: JsonMap,
    seen: { from: Readonly<Record<string, string>>; refused: string; stale: string },
    ...rule: EditCheck<T>
  ): Promise<void> {
    await updateFromState(
      this.tables.update(table, runTimeValues(patch), ...rule).eq('id', id),
      seen.refused,
      {
        from: seen.from,
        stale: seen.stale,
        current: async () =>
          rowOf<JsonMap>(
            await this.tables.read(table, Object.keys(seen.from).join(', ')).eq('id', id).maybeSingle(),
          ),
      },
    );
  }

  /** Calls a server function; a reply that says it failed becomes an error with its reason. */
  async _invoke(name: string, body: JsonMap): Promise<JsonMap> {
    const data = await callServerFunction(this.db, name, body);
    return invokeReply(data);
  }

  /** The best-effort activity row: a failure is dropped, never reported. */
  async logActivity(
    customerId: string,
    type: string,
    title: string,
    options: { description?: string | null; channel?: string | null } = {},
  ): Promise<void> {
    try {
      await this.tables.insert('customer_activities', {
        workspace_id: this._ws,
        customer_id: customerId,
        activity_type: type,
        title,
        description: options.description ?? null,
        channel: options.channel ?? null,
        actor_id: this._uid,
      });
    } catch {
      // Best effort: the caller's own write has already succeeded.
    }
  }
}

/** How a server function's reply reads: a map that did not fail, or an error with its reason. */
export function invokeReply(data: unknown): JsonMap {
  if (!isJsonMap(data)) return {};
  const error = data.error;
  if (data.success !== false && (error === undefined || error === null || data.ok === true))
    return { ...data };
  let message: string | null = error !== undefined && error !== null ? String(error) : null;
  if (message === null && Array.isArray(data.logs)) {
    for (const entry of data.logs) {
      if (isJsonMap(entry) && entry.error !== undefined && entry.error !== null) {
        message = String(entry.error);
        break;
      }
    }
  }
  throw new Error(`Exception: ${message ?? 'Request failed'}`);
}

/** A sent mail whose log could not be written: the mail has gone, only its record is missing. */
export class EmailNotLoggedError extends Error {
  override name = 'EmailNotLoggedError';
  constructor() {
    super(EMAIL_NOT_LOGGED);
  }
}

export const titleCaseWord = (w: string): string => (w === '' ? '—' : w.charAt(0).toUpperCase() + w.slice(1));

/** Random bytes from the platform's cryptographically secure source; none there is an error, never a weaker source. */
export function secureRandomBytes(length: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function')
    throw new Error('No secure random source on this device.');
  return source.getRandomValues(new Uint8Array(length));
}
