import type { KeyValueStore } from '@/core/platform/key-value';

/**
 * A key-value store in memory that answers like the device's: later than at once (each answer waits
 * a few turns of the event loop, so overlapping operations interleave), and failing when told.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every write fails with this error while it is set. */
  failWrites: Error | null = null;
  /** The next write alone fails with this error. */
  failNextWrite: Error | null = null;
  writes = 0;

  constructor(private readonly turns = 3) {}

  private async later(): Promise<void> {
    for (let i = 0; i < this.turns; i++) await new Promise<void>((r) => setTimeout(r, 0));
  }

  async getItem(key: string): Promise<string | null> {
    await this.later();
    return this.data.get(key) ?? null;
  }

  private failing(): void {
    const once = this.failNextWrite;
    this.failNextWrite = null;
    if (once) throw once;
    if (this.failWrites) throw this.failWrites;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.later();
    this.failing();
    this.writes += 1;
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.later();
    this.failing();
    this.data.delete(key);
  }

  /** The stored queue as JSON. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
