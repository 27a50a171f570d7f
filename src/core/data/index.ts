export { idOf, Tables } from './tables';
export type { EditCheck, EditRead, ReadOptions, UnguardedReason, UpsertOptions } from './tables';
export { orderUnique, readAll, readPage } from './paging';
export type { OrderKey, Pageable, RangeAnswer, RowsPage } from './paging';
export { readTeam } from './team';
export type { Team, TeamProfile } from './team';
export { rowOf, rowsOf, rowsOrNone } from './answers';
export type { AnswerRow, ReadAnswer } from './answers';
