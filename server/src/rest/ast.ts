/** A column, optionally followed by JSON path steps (data->a->>b). */
export interface FieldRef {
  name: string;
  json: JsonStep[];
}

export interface JsonStep {
  arrow: '->' | '->>';
  key: string | number;
}

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'field'; field: FieldRef; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      joinType?: 'inner' | 'left';
      /** Written as name(): an explicit, possibly empty list. */
      select: SelectItem[];
      spread: boolean;
    };

export const SIMPLE_OPS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'isdistinct',
] as const;
export type SimpleOp = (typeof SIMPLE_OPS)[number];
export const FTS_OPS = ['fts', 'plfts', 'phfts', 'wfts'] as const;
export type FtsOp = (typeof FTS_OPS)[number];
export const QUANTIFIABLE_OPS = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch'] as const;

export type FilterValue =
  | { kind: 'single'; op: SimpleOp; value: string }
  | { kind: 'quantified'; op: SimpleOp; quantifier: 'any' | 'all'; values: string[] }
  | { kind: 'in'; values: string[] }
  | { kind: 'is'; value: 'null' | 'not_null' | 'true' | 'false' | 'unknown' }
  | { kind: 'fts'; op: FtsOp; config?: string; value: string };

export interface Filter {
  kind: 'filter';
  field: FieldRef;
  negate: boolean;
  value: FilterValue;
}

export interface LogicTree {
  kind: 'logic';
  op: 'and' | 'or';
  negate: boolean;
  children: Condition[];
}

export type Condition = Filter | LogicTree;

export interface OrderTerm {
  field: FieldRef;
  /** order=rel(col): ordering by a column of a to-one embedded resource. */
  relation?: string;
  direction?: 'asc' | 'desc';
  nulls?: 'first' | 'last';
}

/** Options of the query string that apply at one embedding level ("" is the root, "a.b" nested). */
export interface LevelOptions {
  conditions: Condition[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ReadQuery {
  select: SelectItem[];
  levels: Map<string, LevelOptions>;
  /** Query parameters left over for the caller (function arguments of a GET /rpc call). */
  rest: [string, string][];
  onConflict?: string[];
  columns?: string[];
}

export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missing?: 'default' | 'null';
  tx?: 'commit' | 'rollback';
  /** strict: unknown preferences and a write past max-affected are refused. */
  handling?: 'strict' | 'lenient';
  /** With handling=strict, the most rows an update, delete or function call may touch. */
  maxAffected?: number;
  /** Preferences this server does not know (refused under handling=strict). */
  unknown: string[];
  /** The recognised preferences, for Preference-Applied. */
  applied: string[];
}
