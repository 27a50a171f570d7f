// Ways a module might reach the server-move helper, each taking a reason as itself. Loaded only by
// reason-owners.test.ts: however the helper is imported, the module that takes a reason is this
// file (from the call stack), so each takes only what this file owns.
import type { Db } from './db/types.js';
import * as moves from './db/server-move.js';
import { serverMove as asMove, setServerMove, setServerMoveAs } from './db/server-move.js';

/** The ways in, by name: each resolves once the reason is taken and its work has run. */
export const TAKES: Readonly<Record<string, (tx: Db, reason: string) => Promise<unknown>>> = {
  'by its own name': (tx, reason) => setServerMove(tx, reason),
  'through an alias': (tx, reason) => asMove(tx, reason, async () => undefined),
  'through a namespace import': (tx, reason) => moves.setServerMove(tx, reason),
  'handed on as a value': (tx, reason) => [moves.serverMove][0]!(tx, reason, async () => undefined),
  'naming another module as a test would': (tx, reason) => setServerMoveAs(tx, reason, 'mobile/attendance'),
};
