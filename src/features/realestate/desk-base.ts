import { type OrderKey, orderUnique } from '../../core/data/paging';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { type WorkspaceTable } from '../../core/data/schema';
import { type ServiceContext } from '../../core/services';
import { isUuid } from '../../core/util/ids';
import { REFUSED_MOVE, WriteRefusedError, type WriteResponse } from '../../core/util/writes';
import { rowOf } from '../../core/data';
import { type ReRow } from './re-records';
import { deskWrite, NO_WORKSPACE } from './desk-rules';

/** The desk's door to the backend that its reads and writes share: the tables, guards and moves. */
export class ReDesk extends WorkspaceRepository {
  constructor(ctx: ServiceContext) {
    super(ctx);
  }

  /** The acting user for a row's person columns; null when nobody is signed in. */
  get actor(): string | null {
    return this.userId === '' ? null : this.userId;
  }

  list(
    table: WorkspaceTable,
    columns: string,
    keys: readonly OrderKey[],
    cap: number,
    filters: [string, string | null | undefined][] = [],
  ) {
    let query = this.tables.read(table, columns);
    for (const [column, value] of filters)
      if (value !== null && value !== undefined) query = query.eq(column, value);
    return orderUnique(query, keys).limit(cap);
  }

  async one(table: WorkspaceTable, columns: string, id: string): Promise<ReRow | null> {
    if (!isUuid(id)) return null;
    return rowOf(await this.tables.read(table, columns).eq('id', id).maybeSingle());
  }

  guard(): void {
    if (this.tables.ws === '') throw new Error(NO_WORKSPACE);
  }

  /**
   * A one-tap move sent with the state the screen showed (`write` is filtered by it): it changes
   * the row only while the row is still in that state. When it changes nothing, the row is read
   * again, and one that has moved on is refused with `moved` of its state now (a unit just held by
   * someone else: "This unit has just been held for a customer."); else the operation's sentence.
   */
  async move(
    table:
      | 're_units'
      | 're_ff_reservations'
      | 're_bookings'
      | 're_commissions'
      | 're_brokers'
      | 're_channel_partners',
    id: string,
    from: string,
    answer: WriteResponse,
    refused: string,
    moved: (now: string) => string,
  ): Promise<void> {
    const unchanged =
      (answer.error === null || answer.error === undefined) &&
      Array.isArray(answer.data) &&
      answer.data.length === 0;
    if (unchanged && isUuid(id)) {
      let now: unknown = null;
      try {
        now = rowOf<ReRow>(await this.tables.read(table, 'status').eq('id', id).maybeSingle())?.status;
      } catch {
        // Unread: the operation's sentence below.
      }
      if (typeof now === 'string' && now !== from) throw new WriteRefusedError(moved(now), REFUSED_MOVE);
    }
    deskWrite(answer, refused);
  }
}
