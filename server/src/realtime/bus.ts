import { EventEmitter } from 'node:events';
import type { Db } from '../db/types.js';

export interface ChangeEvent {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

/** Placeholder change bus; the realtime area replaces it. */
export class ChangeBus {
  private readonly emitter = new EventEmitter();
  constructor(readonly db?: Db) {}
  emit(event: ChangeEvent): void {
    this.emitter.emit('change', event);
  }
  subscribe(cb: (event: ChangeEvent) => void): () => void {
    this.emitter.on('change', cb);
    return () => this.emitter.off('change', cb);
  }
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}
