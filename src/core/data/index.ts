export { actionValues, idOf, runTimeValues, Tables } from './tables';
export { CutReadError, failsOnCutReads, watchCut } from './cut-reads';
export type {
  CoreHelperClient,
  EditCheck,
  EditRead,
  InsertValues,
  MoneyColumn,
  ReadOptions,
  RunTimeValues,
  UnguardedReason,
  UnscopedRelation,
  UpdateValues,
  UpsertOptions,
  WorkspaceInsert,
  WorkspaceRelation,
  WorkspaceUpdate,
} from './tables';
export type {
  CreatorTable,
  Database,
  FunctionName,
  Json,
  StampedTable,
  TableFact,
  TableInsert,
  TableName,
  TableRow,
  TableUpdate,
  UnscopedTable,
  ViewName,
  WorkspaceTable,
  WorkspaceView,
} from './schema';
export {
  afterKeyFilter,
  afterKeyOf,
  afterRowFilter,
  functionPageArgs,
  orderUnique,
  placeOf,
  readAll,
  readAllByKey,
  readAllTolerant,
  orderById,
  readPage,
  rangeAfterRow,
  readPageByKey,
  readPageAt,
  rowKey,
} from './paging';
export type {
  FunctionPageArgs,
  FunctionPaging,
  KeyValue,
  RowPlace,
  ListRange,
  OrderKey,
  KeyedColumns,
  KeyedOrder,
  UniqueKey,
  Pageable,
  PageReadOptions,
  RangeAnswer,
  RowsPage,
} from './paging';
export { readTeam } from './team';
export type { Team, TeamProfile } from './team';
export { ClockedRepository, WorkspaceRepository } from './workspace-repository';
export {
  exactCountOf,
  isRestRefusal,
  mapRowsOf,
  refusalThrown,
  rowOf,
  rowsOf,
  rowsOrNone,
  tolerantCount,
  tolerantRow,
  tolerantRows,
} from './answers';
export type { AnswerRow, ReadAnswer, StatusAnswer } from './answers';
export { RecordStandings, recordStandingsProvider, standingOf } from './record-standing';
export type { RecordStanding } from './record-standing';
