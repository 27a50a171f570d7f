import type { Server } from 'node:http';
import type { ServerContext } from '../context.js';

/** Placeholder: the realtime area attaches its websocket endpoint here. */
export function attachRealtime(_server: Server, _ctx: ServerContext): { close(): Promise<void> } {
  return { async close() {} };
}
