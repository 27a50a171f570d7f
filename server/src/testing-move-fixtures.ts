// Ways a module might reach the server-move helper, each taking a reason as itself, and ways it
// might take one as another module. Loaded only by reason-owners.test.ts: however the helper is
// imported, the module that takes a reason is this file (from the call stack), so each takes only
// what this file owns; a take by hand, naming the owner, has no proof of the helper's key. The
// statements by hand are built so that the scan of the modules' text does not see them: the
// database refuses them all the same.
import { createHmac, randomBytes } from 'node:crypto';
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

const TAKER = ['korvanta', ['take', 'server', 'move'].join('_')].join('.');

/** Takes by hand as the reason's owner (mobile/attendance), each refused whoever owns the reason. */
export const FORGED: Readonly<Record<string, (tx: Db, reason: string) => Promise<unknown>>> = {
  'naming the owner, with a proof of a key of its own': (tx, reason) =>
    tx.query(`select ${TAKER}($1, $2, $3)`, [
      reason,
      'mobile/attendance',
      createHmac('sha256', randomBytes(32).toString('hex'))
        .update(`${reason}/mobile/attendance`)
        .digest('hex'),
    ]),
  "naming the owner, with the helper's proof for this module": async (tx, reason) => {
    // A stand-in transaction keeps what the helper sends: the proof is for this file's module only.
    let sent: unknown[] = [];
    await tx
      .transaction((sp) =>
        setServerMove({ ...sp, query: async (sql, params) => ((sent = params ?? []), sp.query(sql, params)) }, reason),
      )
      .catch(() => undefined);
    return tx.query(`select ${TAKER}($1, $2, $3)`, [reason, 'mobile/attendance', sent[2]]);
  },
};
