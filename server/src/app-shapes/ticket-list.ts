// The app's modules as the ticket-list suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;
export type View = 'all' | 'unanswered' | 'myOpen' | 'unassigned' | 'breached' | 'dueToday';

export interface Query {
  q: string;
  status: string | null;
  mineOnly: boolean;
  priority: string | null;
  queueId: string | null;
  breached: boolean;
  view: View;
  sort: 'recent' | 'newest' | 'oldest' | 'dueSoon';
}
export interface Repository {
  page(q: Query, range: { from: number; to: number; after?: Row }, options?: { count?: boolean }): Promise<{ rows: readonly Row[]; total: number | null }>;
  viewCounts(): Promise<Record<View, number>>;
  setStatus(id: string, status: string, closed: boolean, previous: string | null): Promise<{ ok: boolean }>;
  statuses(): Promise<{ key: string; label?: string | null; is_closed?: boolean | null }[]>;
  signAttachment(path: string): Promise<string>;
}
export interface AppTickets {
  TicketsRepository: new (ctx: unknown, clock?: () => Date) => Repository;
}
export interface AppListModels {
  TicketsQuery: { of(fields?: Partial<Query>): Query };
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
