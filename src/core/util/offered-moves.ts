/**
 * The moves a screen offers: only those the record's state column is declared with (its table's
 * generated module in `core/data/tables/`), from the state the record is in, for the rights the
 * caller holds. A status menu, an action row or a one-tap button asks here, so it never offers a
 * move the database refuses. Every status menu is made with `statusMenu` at a feature's module
 * level, which also registers it for the test that holds each menu's choices to the declarations.
 */
import type { TableDeclarations } from '../data/declarations';
import type { ColumnMoves } from '../data/moves';

/** Whether the caller holds a right key ("invoices.create"), as the database's `can_here` reads it. */
export type HoldsRight = (rightKey: string) => boolean;

/** A table's state columns, by its declarations. */
export type MovesColumn<D extends TableDeclarations> = keyof D['moves'] & string;

/** The declaration of a table's state column, when it has one. */
export function declaredMoves(table: TableDeclarations, column: string): ColumnMoves | null {
  return table.moves[column] ?? null;
}

/** The columns of a table whose states the schema fixes (a check list of values, or an enum). */
export type FixedStatesColumn<D extends TableDeclarations> = {
  [C in MovesColumn<D>]: D['moves'][C] extends { readonly states: readonly string[] } ? C : never;
}[MovesColumn<D>];

declare const generatedList: unique symbol;
/**
 * A list of a column's states taken from its generated declaration (`fixedStates`): what a status
 * sheet or picker lists, so a list of plain texts, whatever it is labelled, does not pass as one.
 */
export interface GeneratedStates {
  readonly [generatedList]: true;
}

/** The states of such a column, as a tuple of their names. */
export type FixedStates<D extends TableDeclarations, C extends FixedStatesColumn<D>> = D['moves'][C] extends {
  readonly states: infer S extends readonly string[];
}
  ? S & GeneratedStates
  : never;

/** A status sheet's or picker's choices: a column's states from its declaration, never a literal list. */
export type StateChoices = readonly string[] & GeneratedStates;

/**
 * The states `table.column` may hold, in the order the schema lists them: a feature's vocabulary
 * of a record's states (its chips, filters and menus) is this, with its own labels beside it.
 */
export function fixedStates<D extends TableDeclarations, C extends FixedStatesColumn<D>>(
  table: D,
  column: C,
): FixedStates<D, C> {
  const states = declaredMoves(table, column)?.states;
  if (!states) throw new Error(`The schema fixes no states of ${table.name}.${column}.`);
  return Object.freeze(states) as FixedStates<D, C>;
}

/** The states a column's declaration names: its fixed states, its first states, every move's target. */
export type NamedState<D extends TableDeclarations, C extends MovesColumn<D>> = Exclude<
  | (D['moves'][C] extends { readonly states: readonly (infer S)[] } ? S : never)
  | (D['moves'][C] extends { readonly starts: readonly (infer S)[] } ? S : never)
  | (D['moves'][C] extends { readonly moves: readonly (infer G)[] }
      ? G extends { readonly to: readonly (infer T)[] }
        ? T
        : never
      : never),
  '*'
>;

declare const declaredState: unique symbol;
/**
 * A state of `table.column` taken from its declaration by `declaredStates`: the only kind a status
 * menu lists, so a list of plain texts, whatever it is labelled, does not compile as one.
 */
export type DeclaredState<D extends TableDeclarations, C extends MovesColumn<D>> = NamedState<D, C> & {
  readonly [declaredState]: readonly [D['name'], C];
};

/** Every state the declaration of `table.column` names, as it names them. */
function namedStates(table: TableDeclarations, column: string): Set<string> {
  const declared = declaredMoves(table, column);
  return new Set([
    ...(declared?.states ?? []),
    ...(declared?.starts ?? []),
    ...(declared?.moves ?? []).flatMap((m) => m.to),
  ]);
}

/**
 * The states of `table.column` a menu lists, in the order given: `states` (each one the column's
 * declaration names, or it does not compile, nor run), or, without them, the column's fixed states
 * in the schema's order.
 */
export function declaredStates<D extends TableDeclarations, C extends MovesColumn<D>>(
  table: D,
  column: C,
  states?: readonly NamedState<D, C>[],
): readonly DeclaredState<D, C>[] {
  const named = namedStates(table, column);
  const list: readonly string[] =
    (states as readonly string[] | undefined) ?? declaredMoves(table, column)?.states ?? [];
  if (list.length === 0) throw new Error(`The schema names no states of ${table.name}.${column}.`);
  for (const state of list) {
    if (state === '*' || !named.has(state))
      throw new Error(`The schema names no state ${state} of ${table.name}.${column}.`);
  }
  return Object.freeze([...list]) as unknown as readonly DeclaredState<D, C>[];
}

/** Whether a text is one of a column's states (a list from `fixedStates` or `declaredStates`). */
export function isOneOf<const S extends string>(states: readonly S[], value: string): value is S {
  return (states as readonly string[]).includes(value);
}

/**
 * `value` as a state of `table.column` a write may set, when the column's declaration names it (a
 * state a screen or a caller passes as text); any other throws before anything is written.
 */
export function stateIn<D extends TableDeclarations, C extends MovesColumn<D>>(
  table: D,
  column: C,
  value: string,
): NamedState<D, C> {
  if (value === '*' || !namedStates(table, column).has(value))
    throw new Error(`The schema names no state ${value} of ${table.name}.${column}.`);
  return value as NamedState<D, C>;
}

/**
 * Whether a request may move `table.column` from `from` (as stored; null or empty for unset) to
 * `to`, as the database's move trigger decides: a free or undeclared column moves any way, a
 * server's column not at all, and a declared one only by a move from that state (or any, "*"),
 * or from unset by a first state, whose right, if it names one, the caller holds.
 */
export function mayMove(
  table: TableDeclarations,
  column: string,
  from: string | null | undefined,
  to: string,
  holds: HoldsRight,
): boolean {
  const was = from ?? '';
  if (was === to) return true;
  const declared = declaredMoves(table, column);
  if (declared === null || declared.kind === 'free') return true;
  if (declared.kind === 'server') return false;
  if (was === '' && declared.starts.includes(to)) return true;
  return declared.moves.some(
    (m) =>
      (m.from.includes(was) || m.from.includes('*')) &&
      (m.to.includes(to) || m.to.includes('*')) &&
      (m.right === undefined || holds(m.right)),
  );
}

/** The states of `to` that `from` may move to for this caller, in their order. */
export function offeredMoves<D extends TableDeclarations, C extends MovesColumn<D>>(
  table: D,
  column: C,
  from: string | null | undefined,
  holds: HoldsRight,
  to: readonly DeclaredState<D, C>[],
): string[] {
  return (to as readonly unknown[] as readonly string[]).filter(
    (state) => state !== (from ?? '') && mayMove(table, column, from, state, holds),
  );
}

/** A screen's status menu: its choices, and the state each choice writes. */
export interface StatusMenu {
  /** Where the menu lives, for the test's messages ("billing.invoice"). */
  readonly name: string;
  readonly table: string;
  readonly column: string;
  readonly choices: readonly string[];
  /** The value a choice writes to the column ("sent" writes "Sent"). */
  readonly stored: (choice: string) => string;
  /**
   * The choices to list for a record whose column holds `current` (as stored): the current one (a
   * choice that writes nothing) and each one it may move to.
   */
  offered(current: string | null | undefined, holds: HoldsRight): string[];
  /** The choices that move the record from `current` (an action row's buttons). */
  movesFrom(current: string | null | undefined, holds: HoldsRight): string[];
  /** Whether any choice moves the record: the menu is offered only then. */
  hasMoves(current: string | null | undefined, holds: HoldsRight): boolean;
}

const menus: StatusMenu[] = [];

/**
 * Makes and registers a status menu over `table.column`. `choices` are the menu's keys in order,
 * states of the column's declaration (`declaredStates`); `stored` turns a key into the value
 * written (identity when they are stored as they are). The current choice is matched without
 * regard to case, as the menus show it.
 */
export function statusMenu<D extends TableDeclarations, C extends MovesColumn<D>>(
  name: string,
  table: D,
  column: C,
  choices: readonly DeclaredState<D, C>[],
  stored: (choice: string) => string = (choice) => choice,
): StatusMenu {
  const keys = choices as readonly unknown[] as readonly string[];
  const isCurrent = (choice: string, current: string | null | undefined) =>
    (current ?? '').toLowerCase() === stored(choice).toLowerCase();
  const moves = (choice: string, current: string | null | undefined, holds: HoldsRight) =>
    !isCurrent(choice, current) && mayMove(table, column, current, stored(choice), holds);
  const menu: StatusMenu = Object.freeze({
    name,
    table: table.name,
    column,
    choices: Object.freeze([...keys]),
    stored,
    offered: (current: string | null | undefined, holds: HoldsRight) =>
      keys.filter((c) => isCurrent(c, current) || moves(c, current, holds)),
    movesFrom: (current: string | null | undefined, holds: HoldsRight) =>
      keys.filter((c) => moves(c, current, holds)),
    hasMoves: (current: string | null | undefined, holds: HoldsRight) =>
      keys.some((c) => moves(c, current, holds)),
  });
  const at = menus.findIndex((m) => m.name === name);
  if (at >= 0) menus[at] = menu;
  else menus.push(menu);
  return menu;
}

/** Every status menu made so far (the features' modules register theirs as they load). */
export function statusMenus(): readonly StatusMenu[] {
  return menus;
}

/**
 * The sentence for a move the database refused although the screen offered it (the record moved
 * on meanwhile, or a right was taken away): "This invoice cannot be moved from Paid to Sent." The
 * screen re-reads the record so that it offers what the record's state now allows.
 */
export function refusedMoveText(noun: string, from: string, to: string): string {
  return `This ${noun} cannot be moved from ${from} to ${to}.`;
}
