// The app's modules as the task-bot-manager suite drives them (as much of each as it calls). The app's
// type check holds each shape against the module it stands for.

export type Row = Record<string, unknown>;

/** The app's management repository, as much of it as these tests call. */
export interface Manager {
  approvals(status: string): Promise<Row[]>;
  escalations(status: string): Promise<Row[]>;
  slaPolicies(): Promise<Row[]>;
  requestApproval(kind: string, reason: string | null, taskId: string): Promise<void>;
  decideApproval(approve: boolean, id: string, note: string): Promise<void>;
  closeEscalation(id: string, dismiss: boolean, from: string): Promise<void>;
  setSlaActive(id: string, active: boolean): Promise<void>;
  runScan(): Promise<{ scanned: number; flagged: number; raised: number }>;
}
export interface AppManager {
  TaskBotManagerRepository: new (ctx: unknown, clock?: () => Date) => Manager;
  MANAGER_TEXTS: Record<string, string>;
}
export interface AppModels {
  TB_MANAGER_SENTENCES: Record<string, string>;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}
