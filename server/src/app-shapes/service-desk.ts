// The app's modules as the service-desk suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Register {
  kind: string;
  table: string;
  numberField?: string;
}
export interface DeskRepository {
  list(register: Register, search: string, status: string | null): Promise<Row[]>;
  get(register: Register, id: string): Promise<Row | null>;
  create(register: Register, values: Row): Promise<string>;
  update(register: Register, id: string, values: Row, readAt: string): Promise<void>;
  setStatus(register: Register, id: string, values: Row, shown: string | null): Promise<void>;
}
export interface BugRepository {
  list(search: string, status: string | null): Promise<Row[]>;
  get(id: string): Promise<Row | null>;
  update(id: string, changes: Row, readAt: string): Promise<void>;
  pick(id: string, changes: Row, shown: Readonly<Record<string, string>>): Promise<void>;
}
export interface AppDesk {
  ServiceDeskRepository: new (ctx: unknown, clock?: () => Date) => DeskRepository;
  BugReportsRepository: new (ctx: unknown) => BugRepository;
}
export interface TicketReads {
  csatSurveys(): Promise<Row[]>;
  recentCsat(): Promise<{ rows: readonly Row[]; total: number | null }>;
  satisfaction(): Promise<{ average: string; responses: number; satisfied: string; spread: readonly number[] }>;
  recentSlaEvents(): Promise<Row[]>;
  recentAlertLogs(): Promise<Row[]>;
  get(ticketId: string): Promise<Row | null>;
  setTags(ticketId: string, tags: readonly string[], readAt: string): Promise<void>;
}
export interface AppTickets {
  TicketsRepository: new (ctx: unknown) => TicketReads;
}
export interface AppModels {
  DeskSpec: { of(kind: string): Register };
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

// Loaded at run time: the app's package is not an ES module package.
