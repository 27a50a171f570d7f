// Where the SIM-call queue keeps its parts in the device's key-value store (see `queue.ts`), apart
// from the queue so that asking whether calls are queued brings none of it.

export const QUEUE_KEY = 'sim_calls.pending.v1';
export const DECLINED_KEY = 'sim_calls.declined_at';
/** Who placed each queued call: {"<id>": {"user_id": …, "workspace_id": …}}. */
export const PLACERS_KEY = 'sim_calls.pending.v1.placers';
/** What could not be read from the queue, kept as the texts it was stored as. */
export const UNREADABLE_KEY = 'sim_calls.pending.v1.unreadable';
