// The shape of a state column's declared moves (korvanta.declare_moves and its kin). Each table's
// module (src/core/data/tables/<table>.ts, written by `npm run schema-types` from the migrated
// schema) holds its own; screens read them through core's offeredMoves, never directly.

/** "moves": only the moves below; "free": any move; "server": no move by a signed-in person. */
export type MoveKind = 'moves' | 'free' | 'server';

/** From-states ("*" any) that may move to each of `to`, with the right key the move needs. */
export interface MoveGroup {
  readonly from: readonly string[];
  readonly to: readonly string[];
  readonly right?: string;
}

export interface ColumnMoves {
  readonly kind: MoveKind;
  /** The states a new row may start in (empty: any). */
  readonly starts: readonly string[];
  readonly moves: readonly MoveGroup[];
  /** The states the column may hold, in the schema's order, where the schema fixes them. */
  readonly states?: readonly string[];
}
