// The app's modules as the support suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Outcome {
  ok: boolean;
  error: string | null;
}

/** The app's tickets repository, as much of it as these tests call. */
export interface Repository {
  create(values: Row): Promise<{ alert: Outcome; id: string }>;
  addMessage(ticketId: string, body: string, isPrivate: boolean): Promise<Outcome>;
  escalate(ticketId: string, reason: string | null): Promise<number>;
  patch(ticketId: string, changes: Row): Promise<void>;
  sendAlert(ticketId: string, event: string, extra?: string): Promise<Outcome>;
  recordCsat(ticketId: string, score: number, comment: string): Promise<void>;
  resendPortalPassword(ticketId: string): Promise<void>;
  setStatus(ticketId: string, status: string, closed: boolean, previous: string | null): Promise<Outcome>;
  assignToMe(ticketId: string): Promise<void>;
  get(ticketId: string): Promise<Row | null>;
  messages(ticketId: string): Promise<Row[]>;
  timeline(ticketId: string): Promise<{ id: string; kind: string; type: string; payload: Row }[]>;
  agents(): Promise<{ id: string; name: string }[]>;
  categories(): Promise<Row[]>;
  queues(): Promise<Row[]>;
  priorityRows(): Promise<Row[]>;
  macrosGrouped(): Promise<[string, Row[]][]>;
  searchArticles(term: string): Promise<Row[]>;
  searchRequesters(term: string): Promise<Row[]>;
  recentAlertLogs(): Promise<Row[]>;
  stats(): Promise<{ total: number; truncated: boolean; open: number; breached: number; atRisk: number }>;
}

export interface AppTickets {
  TicketsRepository: new (ctx: unknown) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

// Loaded at run time: the app's package is not an ES module package.
