// The app's modules as the task-bot-figures suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Readonly<Record<string, unknown>>;

/** The app's repositories, as much of them as these tests call. */
export interface Manager {
  productivity(days: number): Promise<{
    total: number;
    days: readonly { day: string; raised: number; closed: number }[];
    mostOverdue: readonly Row[];
    bySource: Readonly<Record<string, number>>;
  }>;
  accountability(days: number): Promise<{
    rows: readonly {
      readonly userId: string;
      readonly score: number;
      readonly assigned: number;
      readonly completed: number;
      readonly rejected: number;
    }[];
  }>;
  productivitySnapshots(): Promise<Row[]>;
  accountabilityScores(): Promise<Row[]>;
}
export interface Repository {
  createSettings(): Promise<Row>;
  updateSettings(id: string, changes: Row, shown: Row): Promise<Row>;
  /** `readAt`: the group's `updated_at` as read. */
  updateGroup(id: string, changes: Row, readAt: string): Promise<void>;
  addGroupMember(groupId: string, userId: string): Promise<void>;
  removeGroupMember(id: string): Promise<void>;
  createGroup(name: string, description: string, jid: string): Promise<Row>;
}
export interface App {
  TaskBotManagerRepository: new (ctx: unknown, clock?: () => Date) => Manager;
  TaskBotRepository: new (ctx: unknown, clock?: () => Date) => Repository;
  TB_SENTENCES: Record<string, string>;
  WorkspaceScope: new (read: () => string) => unknown;
}
