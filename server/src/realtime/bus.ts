import { EventEmitter } from 'node:events';
import type { Db } from '../db/types.js';

export interface ChangeEvent {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  /** The row after the change (none for a delete). */
  record: Record<string, unknown> | null;
  /** The row before the change (none for an insert). */
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

interface QueueRow {
  id: number | string;
  schema_name: string;
  table_name: string;
  op: ChangeEvent['type'];
  record: Record<string, unknown> | string | null;
  old_record: Record<string, unknown> | string | null;
  commit_timestamp: Date | string;
}

const BATCH = 500;

function json(v: Record<string, unknown> | string | null): Record<string, unknown> | null {
  if (v === null) return null;
  return typeof v === 'string' ? (JSON.parse(v) as Record<string, unknown>) : v;
}

/**
 * The server's stream of committed row changes. Table triggers (realtime.enable) queue each change
 * in realtime.change_queue and notify "realtime_changes"; the bus drains the queue in order and
 * hands each change to its subscribers. Without LISTEN it polls.
 */
export class ChangeBus {
  private readonly emitter = new EventEmitter();
  private unlisten: (() => Promise<void>) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private draining: Promise<void> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    readonly db?: Db,
    private readonly opts: { pollMs?: number } = {},
  ) {
    this.emitter.setMaxListeners(0);
  }

  emit(event: ChangeEvent): void {
    this.emitter.emit('change', event);
  }

  subscribe(cb: (event: ChangeEvent) => void): () => void {
    this.emitter.on('change', cb);
    return () => this.emitter.off('change', cb);
  }

  async start(): Promise<void> {
    const db = this.db;
    if (!db || this.timer) return;
    this.stopped = false;
    if (db.listen) {
      try {
        this.unlisten = await db.listen('realtime_changes', () => this.kick());
      } catch {
        this.unlisten = null;
      }
    }
    // A slow poll backs LISTEN up; without it, polling is the feed.
    const every = this.opts.pollMs ?? (this.unlisten ? 1000 : 200);
    const timer = setInterval(() => this.kick(), every);
    // Checked as well beside the browser's types (the journeys' seeds reach this file).
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
    this.kick();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (this.unlisten) await this.unlisten().catch(() => undefined);
    this.unlisten = null;
    if (this.draining) await this.draining.catch(() => undefined);
  }

  /** Drains the queue now (also used by tests to wait for delivery). */
  async flush(): Promise<void> {
    this.kick();
    while (this.draining) await this.draining;
  }

  private kick(): void {
    if (this.stopped || !this.db) return;
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = this.drain()
      .catch((e: unknown) => {
        const code = (e as { code?: string }).code;
        // Before the realtime schema is migrated there is no queue yet.
        if (code !== '42P01') console.error('[realtime] change feed failed:', e instanceof Error ? e.message : String(e));
      })
      .finally(() => {
        this.draining = null;
        if (this.again && !this.stopped) {
          this.again = false;
          this.kick();
        }
      });
  }

  private async drain(): Promise<void> {
    const db = this.db!;
    for (;;) {
      const r = await db.query<QueueRow>(
        `delete from realtime.change_queue where id in (select id from realtime.change_queue order by id limit ${BATCH})
         returning id, schema_name, table_name, op, record, old_record, commit_timestamp`,
      );
      const rows = r.rows.sort((a, b) => Number(a.id) - Number(b.id));
      for (const row of rows) {
        const ts = row.commit_timestamp instanceof Date ? row.commit_timestamp : new Date(row.commit_timestamp);
        this.emit({
          schema: row.schema_name,
          table: row.table_name,
          type: row.op,
          record: json(row.record),
          old_record: json(row.old_record),
          commit_timestamp: ts.toISOString(),
        });
      }
      if (rows.length < BATCH || this.stopped) return;
    }
  }
}
