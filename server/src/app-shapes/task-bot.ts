// The app's modules as the task-bot suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

export interface Query {
  q: string;
  status: string | null;
  priority: string | null;
  source: string | null;
  taskType: string | null;
  groupId: string | null;
  mine: boolean;
  overdue: boolean;
  dueToday: boolean;
  limit: number;
}

/** The app's task bot repository, as much of it as these tests call. */
export interface Repository {
  access(): Promise<{ workspaceId: string; backendWorkspaceId: string | null }>;
  tasks(query: Query): Promise<{ rows: readonly Row[]; total: number | null }>;
  task(id: string): Promise<Row | null>;
  stats(): Promise<{
    total: number;
    mineOpen: number;
    dueToday: number;
    overdue: number;
    completed: number;
    fromWhatsApp: number;
    pendingApprovals: number;
    activeEscalations: number;
    recent: readonly { readonly [key: string]: unknown }[];
  }>;
  createTask(input: {
    title: string;
    description?: string | null;
    priority: string;
    taskType: string;
    assigneeId?: string | null;
    dueAt?: Date | null;
    reminderAt?: Date | null;
  }): Promise<Row>;
  updateTask(id: string, changes: Row, readAt: string): Promise<Row>;
  changeTask(id: string, changes: Row, shown: Row): Promise<Row>;
  completeTask(id: string, shown: Row): Promise<Row>;
  snooze(id: string, shown: Row): Promise<Row>;
  deleteTask(id: string): Promise<void>;
  allReminders(): Promise<Row[]>;
  members(): Promise<{ id: string; name: string; named: boolean }[]>;
  groups(): Promise<Row[]>;
  settings(): Promise<Row | null>;
  whatsappDevices(): Promise<Row[]>;
}

export interface AppTaskBot {
  TaskBotRepository: new (ctx: unknown, clock?: () => Date) => Repository;
}
export interface AppModels {
  TasksQuery: { of(fields?: Partial<Query>): Query };
  TB_SENTENCES: Record<string, string>;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
